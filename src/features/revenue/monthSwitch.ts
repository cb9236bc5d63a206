import type { JsonMap } from '../../core/json';
import { Model } from '../../core/model';
import { monthChoices } from './revenueTexts';

export interface MonthSwitchState {
  /** Empty for the current month. */
  readonly month: string;
  /** Grows with every switch; the page's frame is keyed by it, so a switch loads afresh. */
  readonly version: number;
}

/** The month the month page shows, switched through a sheet of the loaded object's months. */
export class MonthSwitch extends Model<MonthSwitchState> {
  constructor(month: string) {
    super({ month, version: 0 });
  }

  readonly pick = async (
    choose: (months: string[]) => Promise<string | undefined>,
    last: JsonMap | undefined,
  ): Promise<void> => {
    const months = monthChoices(last);
    if (months.length === 0) return;
    const chosen = await choose(months);
    if (chosen === undefined || chosen === this.state.month) return;
    this.set({ month: chosen, version: this.state.version + 1 });
  };
}
