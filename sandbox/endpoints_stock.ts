// Stock transfers of a warehouse between two days, both included.
import { godowns, transfers } from './data/stock_transfers';
import { localDay, type Fields, type State } from './state';
import { field, DAY } from './fields';

export const stockEndpoints = {
  view_purchase_products(_state: State, f: Fields) {
    // A field that was not posted comes back as undefined, and a missing date then makes ok false.
    const [branch, godown, from, to] = ['branch_id', 'godown', 'fromdate', 'todate'].map((n) => field(f, n));
    // Year-first, zero-padded dates sort as text in calendar order, which lets the filter compare
    // strings. Other text, such as "Pick Start Date", empties the list.
    const ok = from !== undefined && to !== undefined && DAY.test(from) && DAY.test(to);
    // Taken once, so that all rows of a reply are dated from the same moment.
    const today = new Date();
    return {
      products: transfers
        .map((t) => ({ t, date: localDay(today, t.day) }))
        .filter(({ t, date }) => ok && t.branch_id === branch && (t.from === godown || t.to === godown) && date >= from && date <= to)
        .map(({ t, date }) => ({
          mt_date: date,
          i_name: t.product,
          from_godown: t.from,
          to_godown: t.to,
          from_godown_name: godowns[t.from] ?? '',
          to_godown_name: godowns[t.to] ?? '',
          mi_final_quantity: t.quantity,
          mi_quality: t.quality,
          unit_name: t.unit,
        })),
    };
  },
};
