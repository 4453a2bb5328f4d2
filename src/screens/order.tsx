/*
 * Lays out the sales order on the shared sales form: the state supplies cart, totals and actions,
 * and this component formats them and adds the balance, the remarks and the exit question. The
 * form, its labels and the refresh icon wait for the text table; before that the frame stands with
 * an empty title.
 */
import { ScreenFrame } from '../widgets/frame';
import { useScreen } from '../app/use_screen';
import { money2 } from '../core/numbers';
import { ExitQuestionDialog } from '../widgets/exit_question';
import { RefreshIcon, TotalBox, TotalsRow } from '../widgets/sales_cart';
import type { OrderState } from './order.state';
import { RemarksField, SalesDocumentForm } from './sales_document';

/**
 * Background given to the cart rows through `cartRow`, the same for all lines.
 */
const GREY_50 = '#FAFAFA';

export function Order({ state }: { state: OrderState }) {
  useScreen(state);
  const t = state.table;
  return (
    <ScreenFrame
      state={state}
      title={t?.g16 ?? ''}
      actions={t && <RefreshIcon onClick={state.refresh} />}
    >
      {t && (
        <>
          <SalesDocumentForm
            state={state}
            t={t}
            cartRow={(l) => ({ cells: [l.Item, l.price, l.v_price, l.qty, l.unit ?? '-', money2(Number(l.total))], background: GREY_50 })}
            title="Detailed Amounts"
            total={`Total: ${money2(state.totals.net)}`}
          >
            <TotalsRow>
              <TotalBox label={t.balance}>{money2(state.totals.balance)}</TotalBox>
            </TotalsRow>
            <TotalsRow>
              <RemarksField state={state} />
            </TotalsRow>
          </SalesDocumentForm>
          <ExitQuestionDialog question={state.exit} table={t} />
        </>
      )}
    </ScreenFrame>
  );
}
