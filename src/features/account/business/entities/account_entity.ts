// One broker account registered on the back end.

export interface AccountEntity {
  readonly id: string;
  readonly userId: string;
  /** The broker's account number as entered; the alert account's begins "alert_". */
  readonly accountNumber: string;
  readonly accountName: string;
  readonly appKey: string;
  readonly appSecret: string;
  readonly isActive: boolean;
  /** A paper-trading account at the broker. */
  readonly isPaper: boolean;
  /** The trade mode the account belongs to: "real", "paper" or "alert". */
  readonly kind: string;
  readonly nxtEnabled: boolean;
  readonly usPremarketEnabled: boolean;
  readonly usAftermarketEnabled: boolean;
  readonly brokerCode: string;
  /** A market wire value such as "DomesticStock" (any text is kept). */
  readonly marketType: string;
}
