import { useEffect, useState, type ComponentType } from 'react';
import type { Entry, Navigator } from './navigator';
import type { ScreenState } from './screen_state';

export type ScreenView = ComponentType<{ state: ScreenState }>;

/**
 * Draws the navigator's stack: every screen stays mounted (covered ones hidden), the newest
 * slides in from the right, or rises in on the default route. The navigator owns the stack and
 * the states; this only draws it.
 */
export function NavHost({ nav, views }: { nav: Navigator; views: Record<string, ScreenView> }) {
  const [stack, setStack] = useState<readonly Entry[]>(() => [...nav.entries()]);
  const [entering, setEntering] = useState<number | undefined>();
  useEffect(() => {
    nav.setView({
      changed(next, change) {
        setStack([...next]);
        if (change.kind !== 'pop' && change.entry) setEntering(change.entry.id);
      },
    });
    return () => nav.setView(undefined);
  }, [nav]);

  return (
    <>
      {stack.map((entry, i) => {
        const View = views[entry.name];
        const top = i === stack.length - 1;
        const animating = top && entering === entry.id;
        const cls = ['ion-page', 'app-page', animating ? (entry.route === 'slide' ? 'enter-slide' : 'enter-default') : ''];
        // The screen below stays visible while the new one slides over it.
        const hidden = !top && !(i === stack.length - 2 && entering === stack[stack.length - 1]?.id);
        return (
          <div
            key={entry.id}
            className={cls.join(' ')}
            data-screen={entry.name}
            aria-hidden={!top}
            style={hidden ? { visibility: 'hidden' } : undefined}
            onAnimationEnd={() => setEntering((e) => (e === entry.id ? undefined : e))}
          >
            {View ? <View state={entry.state} /> : null}
          </div>
        );
      })}
    </>
  );
}
