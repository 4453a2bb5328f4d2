/*
 * Redraws whenever the watch reports a change and lists its messages, each button dismissing its
 * own by id.
 */
import { useSyncExternalStore } from 'react';
import type { SaveWatch } from '../app/save_watch';
import { BidiText } from './bidi_text';
import './lasting_messages.css';

/** The lasting messages over every screen: each stays until its button is pressed. */
export function LastingMessages({ watch }: { watch: SaveWatch }) {
  // Both functions are passed bare, and `messages` must return the same array until something
  // changes, or React would redraw without end.
  const messages = useSyncExternalStore(watch.listen, watch.messages);
  if (messages.length === 0) return null;
  return (
    <div className="lasting-messages">
      {messages.map((m) => (
        <div key={m.id} className="lasting-message">
          <p dir="auto" role="alert">
            <BidiText text={m.text} />
          </p>
          <button type="button" onClick={() => watch.dismiss(m.id)}>
            {m.dismiss}
          </button>
        </div>
      ))}
    </div>
  );
}
