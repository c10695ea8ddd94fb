// The JSON form of a broker account. The parse is strict: a required key that
// is missing, null or not text, or a present key of the wrong type, fails it
// (and with it a whole list).

import type { AccountEntity } from '../../business/entities/account_entity';

export type AccountJson = {
  id: string;
  userId: string;
  accountNumber: string;
  accountName: string;
  appKey: string;
  appSecret: string;
  isActive: boolean;
  isPaper: boolean;
  kind: string;
  nxtEnabled: boolean;
  usPremarketEnabled: boolean;
  usAftermarketEnabled: boolean;
  brokerCode: string;
  marketType: string;
};

function requiredText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`AccountModel: "${key}" is missing or not text`);
  return value;
}

function optionalText(map: Record<string, unknown>, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`AccountModel: "${key}" is not text`);
  return value;
}

function optionalBool(map: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`AccountModel: "${key}" is not a boolean`);
  return value;
}

export class AccountModel implements AccountEntity {
  readonly id: string;
  readonly userId: string;
  readonly accountNumber: string;
  readonly accountName: string;
  readonly appKey: string;
  readonly appSecret: string;
  readonly isActive: boolean;
  readonly isPaper: boolean;
  readonly kind: string;
  readonly nxtEnabled: boolean;
  readonly usPremarketEnabled: boolean;
  readonly usAftermarketEnabled: boolean;
  readonly brokerCode: string;
  readonly marketType: string;

  constructor(fields: AccountJson) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.accountNumber = fields.accountNumber;
    this.accountName = fields.accountName;
    this.appKey = fields.appKey;
    this.appSecret = fields.appSecret;
    this.isActive = fields.isActive;
    this.isPaper = fields.isPaper;
    this.kind = fields.kind;
    this.nxtEnabled = fields.nxtEnabled;
    this.usPremarketEnabled = fields.usPremarketEnabled;
    this.usAftermarketEnabled = fields.usAftermarketEnabled;
    this.brokerCode = fields.brokerCode;
    this.marketType = fields.marketType;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AccountModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('AccountModel: not a JSON object');
    const m = json as Record<string, unknown>;
    return new AccountModel({
      id: requiredText(m, 'id'),
      userId: requiredText(m, 'userId'),
      accountNumber: requiredText(m, 'accountNumber'),
      accountName: requiredText(m, 'accountName'),
      appKey: requiredText(m, 'appKey'),
      appSecret: requiredText(m, 'appSecret'),
      isActive: optionalBool(m, 'isActive', true),
      isPaper: optionalBool(m, 'isPaper', false),
      kind: optionalText(m, 'kind', 'real'),
      nxtEnabled: optionalBool(m, 'nxtEnabled', false),
      usPremarketEnabled: optionalBool(m, 'usPremarketEnabled', false),
      usAftermarketEnabled: optionalBool(m, 'usAftermarketEnabled', false),
      brokerCode: optionalText(m, 'brokerCode', 'KIS'),
      marketType: optionalText(m, 'marketType', 'DomesticStock'),
    });
  }

  /** A JSON array of accounts; any element that fails fails the whole list. */
  static listFromJson(json: unknown): AccountModel[] {
    if (!Array.isArray(json)) throw new TypeError('AccountModel: the answer is not a JSON array');
    return json.map((e) => AccountModel.fromJson(e));
  }

  static from(entity: AccountEntity): AccountModel {
    return entity instanceof AccountModel ? entity : new AccountModel({ ...entity });
  }

  /** All fourteen keys, in the order of the record. */
  toJson(): AccountJson {
    return {
      id: this.id,
      userId: this.userId,
      accountNumber: this.accountNumber,
      accountName: this.accountName,
      appKey: this.appKey,
      appSecret: this.appSecret,
      isActive: this.isActive,
      isPaper: this.isPaper,
      kind: this.kind,
      nxtEnabled: this.nxtEnabled,
      usPremarketEnabled: this.usPremarketEnabled,
      usAftermarketEnabled: this.usAftermarketEnabled,
      brokerCode: this.brokerCode,
      marketType: this.marketType,
    };
  }
}
