/*
 * Shows the warehouse stock as a table, with a product picker above it and a print action in the
 * title. A pick goes to the state, which loads that product's stock, and the new report then
 * redraws the table. Products and quantities arrive as two parallel lists, joined here by row
 * position.
 */
import { useScreen } from '../app/use_screen';
import { print } from 'ionicons/icons';
import type { JsonMap } from '../core/reader';
import { SearchPicker } from '../widgets/picker';
import { ListText } from '../widgets/texts';
import { WideTable, type WideColumn } from '../widgets/wide_table';
import { valueShown, type CurrentStockState } from './current_stock.state';
import { ReportFrame } from './report_frame';
import { TitleIcon } from '../widgets/title';

/**
 * levels must be in the same order as the rows. With three products and two quantities, levels[2]
 * is undefined and valueShown turns it into an empty cell.
 */
function columns(levels: readonly unknown[]): WideColumn<JsonMap>[] {
  const cols: WideColumn<JsonMap>[] = [
    { width: 50, heading: 'Sl.No.', cell: (_r, i) => <ListText text={String(i + 1)} /> },
    { heading: 'Item Name', cell: (r) => <ListText text={valueShown(r.i_name)} /> },
    { heading: 'price', cell: (r) => <ListText text={valueShown(r.i_retail_s_price)} /> },
  ];
  // The quantity column is left out while the reply gave no quantities.
  if (levels.length > 0) cols.push({ width: 70, heading: 'Available Stock', cell: (_r, i) => <ListText text={valueShown(levels[i])} /> });
  return cols;
}

export function CurrentStock({ state: s }: { state: CurrentStockState }) {
  useScreen(s);
  const t = s.textTable;
  // Rows come from stockProducts, but the frame's empty flag looks at stockLevels, so products
  // without quantities still count as an empty report.
  const v = s.report;
  // While either list is empty the drop-down holds one empty entry.
  const empty = s.productNames.length === 0 || s.productIds.length === 0;
  return (
    <ReportFrame
      state={s}
      title={t?.g8 ?? ''}
      actions={
        <TitleIcon icon={print} label="Print" onClick={s.print} />
      }
      filters={
        t && (
          <div className="report-customer">
            <SearchPicker hint={t.selectProduct} labels={empty ? [''] : s.productNames} values={empty ? [''] : s.productIds} value={s.selectedItemId} onChange={(id) => s.pickProduct(id)} />
          </div>
        )
      }
      empty={v.stockLevels.length === 0}
    >
      <WideTable rows={v.stockProducts} columns={columns(v.stockLevels)} width="fit" rowHeight={44} label="Current stock" />
    </ReportFrame>
  );
}
