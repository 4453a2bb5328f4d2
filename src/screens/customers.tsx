/*
 * Draws the customer list as a virtual scroller, so only the rows near the visible part exist in
 * the page. The state supplies customers, balances and button actions; the virtualizer supplies
 * which positions to draw and where. A row is placed by its estimated height first and corrected
 * once it has been measured. A title icon adds a customer and the floating button opens the
 * summary.
 */
import { IonIcon } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { createOutline, locationOutline, personAdd, walletOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { ScreenFrame } from '../widgets/frame';
import { useScreen } from '../app/use_screen';
import type { CustomersListState } from './customers.state';
import './customers.css';
import { TitleIcon } from '../widgets/title';

/**
 * Only the first guess of a row's height in pixels; a row with wrapped text may measure more.
 */
const ROW = 86;
/** Room under the last row, so the floating button covers none of it. */
const TAIL = 60;

export function CustomersList({ state }: { state: CustomersListState }) {
  useScreen(state);
  const t = state.table;
  // Empty until the texts arrive, because the scrolling element is not rendered before then.
  const scroller = useRef<HTMLDivElement>(null);
  // The count stays 0 while there is no scrolling element. Before measuring, three customers give
  // a total height of 3 × 86 + 60 = 318.
  const rows = useVirtualizer({
    count: t ? state.customers.length : 0,
    // A function, not the element itself, so the virtualizer picks up the element once it is
    // mounted.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW,
    overscan: 6,
    paddingEnd: TAIL,
  });
  return (
    <ScreenFrame
      state={state}
      title={t?.g10 ?? ''}
      actions={
        t && (
          <TitleIcon icon={personAdd} label="Add customer" onClick={state.add} />
        )
      }
    >
      <div className="customers-body">
        {t && (
          <div ref={scroller} className="customers-scroll" data-testid="customers">
            <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
              {rows.getVirtualItems().map((item) => {
                // The virtual index is the position in the full list, and the balance and both row
                // buttons need that one, not the place among the drawn rows.
                const c = state.customers[item.index];
                const name = c.name ?? '';
                // The measuring ref finds its row through data-index, so the two must stay
                // together. The avatar letter is taken by code point, which keeps a character
                // outside the basic plane whole; an empty name gives an empty avatar.
                return (
                  <div
                    key={item.key}
                    ref={rows.measureElement}
                    data-index={item.index}
                    className="customer-row"
                    role="listitem"
                    aria-label={name}
                    style={{ transform: `translateY(${item.start}px)` }}
                  >
                    <div className="customer-avatar" aria-hidden="true">
                      {Array.from(name)[0] ?? ''}
                    </div>
                    <div className="customer-texts">
                      <span className="customer-name" dir="auto">
                        {name}
                      </span>
                      <span className="customer-sub">{c.s_phone ?? ''}</span>
                      <span className="customer-sub">{c.s_address ?? ''}</span>
                    </div>
                    <span className="customer-balance" data-testid="balance">
                      <IonIcon icon={walletOutline} style={{ fontSize: 15 }} />
                      {state.balance(item.index)}
                    </span>
                    <button type="button" className="icon-button" aria-label="Directions" onClick={() => state.directions(item.index)}>
                      <IonIcon icon={locationOutline} />
                    </button>
                    <button type="button" className="icon-button" aria-label="Edit customer" onClick={() => state.edit(item.index)}>
                      <IonIcon icon={createOutline} />
                    </button>
                  </div>
                );
              })}
            </div>
          </div>
        )}
        <button type="button" className="extended-fab" aria-label={t?.customerSummary ?? 'Customer Summary'} onClick={state.summary}>
          {t?.customerSummary ?? ''}
        </button>
      </div>
    </ScreenFrame>
  );
}
