// REST calls of the broker accounts, over the shared client. Failures reach
// the caller as the client's own; a 2xx answer of another shape is a TypeError.

import type { AxiosInstance } from 'axios';

import type { AccountEntity } from '../../business/entities/account_entity';
import { AccountModel } from '../models/account_model';

/** The body of POST "/api/accounts" that the add-account page sends. */
export type CreateAccountBody = Record<string, unknown>;

export class AccountRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getAccounts(options: { signal?: AbortSignal } = {}): Promise<AccountEntity[]> {
    const res = await this.dio.get<unknown>('/api/accounts', { signal: options.signal });
    return AccountModel.listFromJson(res.data);
  }

  async createAccount(body: CreateAccountBody): Promise<AccountEntity> {
    const res = await this.dio.post<unknown>('/api/accounts', body);
    return AccountModel.fromJson(res.data);
  }

  /** The id goes into the path as it is. */
  async deleteAccount(id: string): Promise<void> {
    await this.dio.delete(`/api/accounts/${id}`);
  }

  async ensureAlertAccount(): Promise<AccountEntity> {
    const res = await this.dio.post<unknown>('/api/accounts/alert/ensure');
    return AccountModel.fromJson(res.data);
  }

  /** The positions of every account, as the back end sends them (the delete check reads them leniently). */
  async getPositions(): Promise<unknown> {
    const res = await this.dio.get<unknown>('/api/positions');
    return res.data;
  }

  /** The orders still pending at the broker for an account number, as the back end sends them. */
  async getPendingOrders(accountNumber: string): Promise<unknown> {
    const res = await this.dio.get<unknown>(`/api/accounts/${encodeURIComponent(accountNumber)}/pending-orders`);
    return res.data;
  }
}
