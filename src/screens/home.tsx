/*
 * Draws the dashboard from the state object it is given and sends the clicks back to that object's
 * methods. Until the state has a string table it shows a plain red block. After that, tiles and
 * summary cards are both drawn by mapping over a list, with their animation delays taken from
 * staggerDelay. Logging out takes two steps: the power button calls state.logout, and the question
 * is drawn for as long as state.logoutOpen is true.
 */
import { IonIcon } from '@ionic/react';
import { notifications, power } from 'ionicons/icons';
import { useScreen } from '../app/use_screen';
import { answerNo } from '../config/tables';
import { DashboradGridItems } from '../widgets/dashboard_grid_item';
import { Dialog } from '../widgets/dialog';
import { CARD_STAGGER, MyHomePageState, staggerDelay, TILES } from './home.state';

export function MyHomePage({ state }: { state: MyHomePageState }) {
  // Must stay above the early return: React needs a component's hooks to run in the same order on
  // each render, and the table can arrive between two renders.
  useScreen(state);
  const t = state.table;
  if (!t) return <div className="home-placeholder" style={{ position: 'absolute', inset: 0, background: '#F44336' }} />;
  // The order counts: a card's index picks its CARD_STAGGER entry and its test id. The customers
  // card has index 2, so it takes CARD_STAGGER[2] and is found as card-3. A fifth card needs a
  // fifth entry, because spreading undefined into staggerDelay throws.
  const cards = [
    { caption: `${t.todays} ${t.sales}`, value: `SAR ${state.saleTotal}`, big: false },
    { caption: `${t.todays} ${t.g5}`, value: `SAR ${state.collectionTotal}`, big: false },
    { caption: t.g10, value: String(state.customers.length), big: true },
    { caption: t.g7, value: String(state.products.length), big: true },
  ];
  // The badge tests activeCount > 0 rather than the bare number, since React would print a bare 0.
  // Tiles are keyed by the page they open, so two tiles must not share one.
  return (
    <div className="home">
      <div className="home-band" />
      <div className="home-panel" />
      <div className="home-column">
        <div className="home-header">
          <div className="home-who">
            <div>{t.loggedInAs}</div>
            {/* A server text of any length and direction: two lines at most, ending in "…". */}
            <div className="home-name" dir="auto" style={{ fontSize: 18 }} data-testid="salesman">
              {state.name}
            </div>
          </div>
          <div className="home-actions">
            <button type="button" className="icon-button bell" aria-label="Notifications" onClick={() => state.open('NotificationPage')}>
              <IonIcon icon={notifications} style={{ fontSize: 26 }} />
              {state.activeCount > 0 && (
                <span className="badge" data-testid="badge">
                  {state.activeCount}
                </span>
              )}
            </button>
            <button type="button" className="icon-button" aria-label="Logout" onClick={state.logout}>
              <IonIcon icon={power} style={{ fontSize: 26 }} />
            </button>
          </div>
        </div>
        <div className="tile-grid">
          {TILES.map((tile) => (
            <DashboradGridItems
              key={tile.opens}
              name={tile.label(t)}
              imagePath={tile.image}
              targetPage={tile.opens}
              labelColor={tile.color}
              open={state.open}
              style={{ animationDelay: `${staggerDelay(tile.stagger, tile.columns)}ms` }}
            />
          ))}
        </div>
        <div className="card-block">
          {cards.map((c, i) => (
            <div
              key={i}
              className="summary-card"
              style={{ aspectRatio: state.tablet ? '2.7' : '2.25', animationDelay: `${staggerDelay(...CARD_STAGGER[i])}ms` }}
            >
              <div>{c.caption}</div>
              <div style={c.big ? { fontSize: 22 } : { fontSize: 20, fontWeight: 600 }} data-testid={`card-${i + 1}`}>
                {c.value}
              </div>
            </div>
          ))}
        </div>
      </div>
      {state.logoutOpen && (
        <Dialog onOutside={state.logoutNo} className="alert-ios" label={t.logoutTitle} role="alertdialog">
          <div className="alert-title">{t.logoutTitle}</div>
          <div className="alert-buttons">
            <button type="button" onClick={state.logoutNo}>
              {answerNo(t)}
            </button>
            <button type="button" onClick={() => void state.logoutYes()}>
              {t.yes}
            </button>
          </div>
        </Dialog>
      )}
    </div>
  );
}
