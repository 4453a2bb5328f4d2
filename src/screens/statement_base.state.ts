// What the balance statement and the daybook share: no customer filter, both dates start at today,
// the first fetch asks for today, a search for the picked start to the picked end plus one day, and a
// status other than 200 is "Failed" while the screen keeps what it showed.
import type { AppContext } from '../app/context';
import type { SessionKey } from '../app/session';
import { NotANumber } from '../app/report_rule';
import type { Fields } from '../core/forms';
import { isMap, listAt, type Json, type JsonMap } from '../core/reader';
import { ReportFrameState } from './report_frame.state';

export abstract class StatementBaseState<V> extends ReportFrameState<V> {
  protected abstract readonly endpoint: string;

  constructor(ctx: AppContext, keys: readonly SessionKey[], empty: V) {
    super(ctx, { keys, dates: 'today', waitCard: false }, empty);
  }

  /** The form, fields in the order sent, for the period from..to. */
  protected abstract fields(from: string, to: string | undefined): Fields;

  /** Everything the screen shows, from one reply; throws on a value that is no number. */
  protected abstract read(json: Json): V;

  protected firstLoad(): Promise<unknown> {
    return this.fetch('init');
  }

  /** The search button: the picked period. */
  search = (): void => {
    void this.spawn(() => this.fetch('range'));
  };

  /** "init": today to today; any other mode: the start text to the end text plus one day. */
  async fetch(mode: string): Promise<void> {
    const init = mode === 'init';
    const from = init ? this.today() : this.startDateText;
    const to = init ? this.today() : this.plusOneDay(this.endDateText);
    await this.loadReport({
      endpoint: this.endpoint,
      fields: this.fields(from, to),
      compute: (json, reply) => {
        this.ctx.log.debug(reply.body);
        return this.read(json);
      },
      refused: ({ body }) => {
        this.ctx.log.debug('Failed');
        this.ctx.log.debug(body);
        this.ctx.toast.show('Failed');
        return 'told';
      },
    });
  }
}

/** The reply's `result` rows; a row that is not an object is a bad reply. */
export function resultRows(json: Json): JsonMap[] {
  return listAt(json, 'result').map((row) => {
    if (!isMap(row)) throw new NotANumber('a row is not an object');
    return row;
  });
}

/** A cell of an amount or figure: the text as sent, "--" when empty. */
export function dashed(v: unknown): string {
  if (v === undefined || v === null || v === '') return '--';
  return typeof v === 'string' ? v : String(v);
}

/** A cell of a text that may be missing: empty then. */
export function plain(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}
