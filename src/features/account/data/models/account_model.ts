// The JSON form of a broker account: its parse and the form of its offline
// copy. The parse is strict: a required key that is missing, null or not
// text, or a present key of the wrong type, fails it (and with it a whole list).

import { asJsonMap, parseList, readBool, readText, required, type JsonMap } from '@/core/utils/json_fields';

import type { AccountEntity } from '../../business/entities/account_entity';

/** Every key of the record, in its order: the JSON form holds exactly these. */
export const ACCOUNT_KEYS = [
  'id',
  'userId',
  'accountNumber',
  'accountName',
  'appKey',
  'appSecret',
  'isActive',
  'isPaper',
  'kind',
  'nxtEnabled',
  'usPremarketEnabled',
  'usAftermarketEnabled',
  'brokerCode',
  'marketType',
] as const satisfies readonly (keyof AccountEntity)[];

export type AccountJson = Record<(typeof ACCOUNT_KEYS)[number], string | boolean>;

const text = (m: JsonMap, key: string) => required(readText(m, key), key);

function fromJson(json: unknown): AccountEntity {
  const m = asJsonMap(json, 'account');
  return Object.freeze({
    id: text(m, 'id'),
    userId: text(m, 'userId'),
    accountNumber: text(m, 'accountNumber'),
    accountName: text(m, 'accountName'),
    appKey: text(m, 'appKey'),
    appSecret: text(m, 'appSecret'),
    isActive: readBool(m, 'isActive') ?? true,
    isPaper: readBool(m, 'isPaper') ?? false,
    kind: readText(m, 'kind') ?? 'real',
    nxtEnabled: readBool(m, 'nxtEnabled') ?? false,
    usPremarketEnabled: readBool(m, 'usPremarketEnabled') ?? false,
    usAftermarketEnabled: readBool(m, 'usAftermarketEnabled') ?? false,
    brokerCode: readText(m, 'brokerCode') ?? 'KIS',
    marketType: readText(m, 'marketType') ?? 'DomesticStock',
  });
}

export const AccountModel = {
  fromJson,
  /** A JSON array of accounts; any element that fails fails the whole list. */
  listFromJson: (json: unknown): AccountEntity[] => parseList(json, fromJson, 'accounts'),
  /** All fourteen keys, in the order of the record. */
  toJson: (account: AccountEntity): AccountJson =>
    Object.fromEntries(ACCOUNT_KEYS.map((key) => [key, account[key]])) as AccountJson,
};
