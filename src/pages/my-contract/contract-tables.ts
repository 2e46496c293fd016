import { inject, signal } from '@angular/core';
import { AppNavigator } from '../../app/shell/app-navigator';
import type { RefreshGesture } from '../../app/shell/pull-refresh.component';
import { type TableRow, readRows, readTitles } from '../../app/shell/server-table';
import type { RequestRecord } from '../../session/form-encoding';
import { LONG_TIMEOUT_MS, ServerRequest } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';

/** "contract.php" and "payment-history.php": column titles and rows, both possibly absent. */
export interface TableAnswer {
  titles: string[];
  rows: TableRow[];
}

export function readTableAnswer(answer: Readonly<Record<string, unknown>>): TableAnswer {
  return { titles: readTitles(answer['title']), rows: readRows(answer['payout']) };
}

/**
 * What the contract list and the payment history share: the member's table from one
 * endpoint, loaded on every entry (also the return from a contract's detail) and on a
 * pull, and a row that opens its contract's detail.
 */
export abstract class ContractTableScreen {
  protected readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly navigator = inject(AppNavigator);

  protected abstract readonly endpoint: string;
  readonly postForm = { userid: this.shared.session.userid() };
  protected readonly titles = signal<readonly string[]>([]);
  protected readonly rows = signal<readonly TableRow[]>([]);

  ionViewWillEnter(): void {
    void this.doLoadData();
  }

  doRefresh(gesture: RefreshGesture): Promise<void> {
    return this.doLoadData(gesture);
  }

  async doLoadData(gesture?: RefreshGesture): Promise<void> {
    const table = await loadTable(this.server, this.endpoint, this.postForm, gesture);
    if (!table) return;
    this.titles.set(table.titles);
    this.rows.set(table.rows);
  }

  /** A second tap while the detail is being opened would stack a second copy of it. */
  private opening = false;

  doContractDetail(id: string | number): void {
    if (this.opening) return;
    this.opening = true;
    void openContractDetail(this.shared, this.navigator, id).finally(() => (this.opening = false));
  }
}

/**
 * Loads one of the contract tables the way both the contract list and the payment history
 * do: the "Connecting..." overlay, the long time-out, the standard failure alert, and a
 * pull ended as soon as the request is out. Null when the call failed.
 */
export async function loadTable(
  server: ServerRequest,
  endpoint: string,
  record: RequestRecord,
  gesture?: RefreshGesture,
): Promise<TableAnswer | null> {
  const answer = server.send({
    endpoint,
    record: { ...record },
    loading: server.showLoading('Connecting...'),
    timeoutMs: LONG_TIMEOUT_MS,
    failure: 'alert',
  });
  gesture?.complete();
  const dwitems = await answer;
  return dwitems ? readTableAnswer(dwitems) : null;
}

/** The detail reads the chosen contract from the shared field when it is created. */
export function openContractDetail(
  shared: SingletonProvider,
  navigator: AppNavigator,
  id: string | number,
): Promise<boolean> {
  shared.dw_contract_id_selected.set(id);
  return navigator.push('ContractDetailPage');
}
