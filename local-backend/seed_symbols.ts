// The stand-in's symbol master: domestic stocks of KOSPI and KOSDAQ, a few
// foreign stocks (listed by the back end, never asked for by the app's search)
// and foreign futures products with their contract months. Months are counted
// from the day the stand-in starts, so the nearest one is never in the past.

export interface MasterStock {
  /**
   * The key prevCloseOf looks up. Domestic stocks use six digits kept as a string, since a number
   * would lose the leading zeros of '005930'.
   */
  code: string;
  name: string;
  exchange: string;
  marketType: 'DomesticStock' | 'DomesticFutures' | 'ForeignStock';
  /** Previous close, used as the watchlist's base price. */
  prevClose: number;
}

/**
 * One product stands for several contracts: contractMonths expands it by `cycle` and `listed`, and
 * each resulting month shares the product's exchange, market type and previous close.
 */
export interface FuturesProduct {
  /**
   * The start of each contract code built for this product, and the prefix prevCloseOf tests
   * first.
   */
  productCode: string;
  name: string;
  exchange: string;
  tickSize: number;
  /**
   * Worth of one `tickSize` move for one contract. For MNQ, 0.25 points are worth 0.5, so a full
   * point is worth 2.
   */
  tickValue: number;
  /** Contract month letters the product lists, in calendar order. */
  cycle: 'quarterly' | 'monthly';
  marketType: 'ForeignFutures' | 'ForeignMiniFutures';
  /** Months listed ahead. */
  listed: number;
  prevClose: number;
}

/**
 * Computed from a product and a date, not stored, so the set of valid codes moves on as the months
 * pass.
 */
export interface ContractMonth {
  code: string;
  displayName: string;
  name: string;
  /** "YYYYMM". */
  month: string;
  exchange: string;
  /**
   * True just for the first month of the list contractMonths returns.
   */
  isNearMonth: boolean;
  marketType: string;
}

/**
 * Rows are code, name, exchange, previous close. TypeScript sees each row as a mix of strings and
 * numbers, so the casts below are needed, and they check nothing: a row with its columns swapped
 * still compiles.
 */
export const DOMESTIC_STOCKS: readonly MasterStock[] = [
  ['005930', '삼성전자', 'KOSPI', 71_500],
  ['000660', 'SK하이닉스', 'KOSPI', 182_300],
  ['373220', 'LG에너지솔루션', 'KOSPI', 382_000],
  ['207940', '삼성바이오로직스', 'KOSPI', 781_000],
  ['005380', '현대차', 'KOSPI', 241_500],
  ['000270', '기아', 'KOSPI', 98_700],
  ['068270', '셀트리온', 'KOSPI', 178_900],
  ['035420', 'NAVER', 'KOSPI', 189_400],
  ['005490', 'POSCO홀딩스', 'KOSPI', 372_500],
  ['051910', 'LG화학', 'KOSPI', 318_000],
  ['035720', '카카오', 'KOSPI', 44_850],
  ['006400', '삼성SDI', 'KOSPI', 352_000],
  ['105560', 'KB금융', 'KOSPI', 78_300],
  ['055550', '신한지주', 'KOSPI', 51_200],
  ['012330', '현대모비스', 'KOSPI', 233_000],
  ['028260', '삼성물산', 'KOSPI', 141_600],
  ['066570', 'LG전자', 'KOSPI', 92_400],
  ['003550', 'LG', 'KOSPI', 78_900],
  ['032830', '삼성생명', 'KOSPI', 86_100],
  ['015760', '한국전력', 'KOSPI', 21_350],
  ['017670', 'SK텔레콤', 'KOSPI', 52_800],
  ['030200', 'KT', 'KOSPI', 38_450],
  ['034730', 'SK', 'KOSPI', 158_700],
  ['009150', '삼성전기', 'KOSPI', 147_300],
  ['018260', '삼성에스디에스', 'KOSPI', 151_900],
  ['010130', '고려아연', 'KOSPI', 498_500],
  ['096770', 'SK이노베이션', 'KOSPI', 112_800],
  ['011200', 'HMM', 'KOSPI', 17_880],
  ['247540', '에코프로비엠', 'KOSDAQ', 241_000],
  ['086520', '에코프로', 'KOSDAQ', 92_300],
  ['091990', '셀트리온헬스케어', 'KOSDAQ', 67_800],
  ['196170', '알테오젠', 'KOSDAQ', 182_500],
  ['028300', 'HLB', 'KOSDAQ', 63_400],
  ['263750', '펄어비스', 'KOSDAQ', 38_750],
  ['293490', '카카오게임즈', 'KOSDAQ', 21_900],
  ['041510', '에스엠', 'KOSDAQ', 83_600],
  ['035900', 'JYP Ent.', 'KOSDAQ', 68_200],
  ['357780', '솔브레인', 'KOSDAQ', 287_000],
  ['058470', '리노공업', 'KOSDAQ', 196_400],
  ['039030', '이오테크닉스', 'KOSDAQ', 172_900],
  ['145020', '휴젤', 'KOSDAQ', 201_500],
  ['112040', '위메이드', 'KOSDAQ', 41_250],
].map(([code, name, exchange, prevClose]) => ({
  code: code as string,
  name: name as string,
  exchange: exchange as string,
  marketType: 'DomesticStock' as const,
  prevClose: prevClose as number,
}));

/**
 * These codes are fixed text and do not roll forward with the date, unlike the foreign contracts.
 * They share the stock shape, so prevCloseOf finds them in its first search.
 */
export const DOMESTIC_FUTURES: readonly MasterStock[] = [
  { code: '101W09', name: '코스피200 선물', exchange: 'KRX', marketType: 'DomesticFutures', prevClose: 372.45 },
  { code: '105W09', name: '미니코스피200 선물', exchange: 'KRX', marketType: 'DomesticFutures', prevClose: 372.4 },
];

export const FOREIGN_STOCKS: readonly MasterStock[] = [
  { code: 'AAPL', name: 'Apple', exchange: 'NASDAQ', marketType: 'ForeignStock', prevClose: 228.5 },
  { code: 'NVDA', name: 'NVIDIA', exchange: 'NASDAQ', marketType: 'ForeignStock', prevClose: 131.2 },
  { code: 'TSLA', name: 'Tesla', exchange: 'NASDAQ', marketType: 'ForeignStock', prevClose: 248.9 },
];

/**
 * Only products are listed here; adding one is enough for its contract months and their base
 * prices to work. A quarterly product with `listed: 4` reaches about a year ahead, a monthly one
 * with 6 about half a year.
 */
export const FUTURES_PRODUCTS: readonly FuturesProduct[] = [
  { productCode: 'ES', name: 'E-mini S&P 500', exchange: 'CME', tickSize: 0.25, tickValue: 12.5, cycle: 'quarterly', marketType: 'ForeignFutures', listed: 4, prevClose: 6012.25 },
  { productCode: 'NQ', name: 'E-mini Nasdaq-100', exchange: 'CME', tickSize: 0.25, tickValue: 5, cycle: 'quarterly', marketType: 'ForeignFutures', listed: 4, prevClose: 21480.5 },
  { productCode: 'MES', name: 'Micro E-mini S&P 500', exchange: 'CME', tickSize: 0.25, tickValue: 1.25, cycle: 'quarterly', marketType: 'ForeignMiniFutures', listed: 4, prevClose: 6012.25 },
  { productCode: 'MNQ', name: 'Micro E-mini Nasdaq-100', exchange: 'CME', tickSize: 0.25, tickValue: 0.5, cycle: 'quarterly', marketType: 'ForeignMiniFutures', listed: 4, prevClose: 21480.5 },
  { productCode: '6E', name: 'Euro FX', exchange: 'CME', tickSize: 0.00005, tickValue: 6.25, cycle: 'quarterly', marketType: 'ForeignFutures', listed: 4, prevClose: 1.0842 },
  { productCode: 'CL', name: 'Crude Oil', exchange: 'NYMEX', tickSize: 0.01, tickValue: 10, cycle: 'monthly', marketType: 'ForeignFutures', listed: 6, prevClose: 71.34 },
  { productCode: 'GC', name: 'Gold', exchange: 'COMEX', tickSize: 0.1, tickValue: 10, cycle: 'monthly', marketType: 'ForeignFutures', listed: 6, prevClose: 2652.3 },
  { productCode: 'FDAX', name: 'DAX Futures', exchange: 'EUREX', tickSize: 0.5, tickValue: 12.5, cycle: 'quarterly', marketType: 'ForeignFutures', listed: 3, prevClose: 19834 },
];

/**
 * Written out by hand, not derived from the products, so a product on a new exchange needs an
 * entry here too.
 */
export const FUTURES_EXCHANGES: readonly string[] = ['CME', 'NYMEX', 'COMEX', 'EUREX'];

/**
 * Standard futures month letters, January to December, indexed by month minus one: March is 'H',
 * December is 'Z'. The order must not change.
 */
const MONTH_LETTERS = 'FGHJKMNQUVXZ';

/** The listed contract months of a product from `today` on, nearest first. */
export function contractMonths(product: FuturesProduct, today: Date): ContractMonth[] {
  const out: ContractMonth[] = [];
  // Year and month are read in UTC, so around midnight the local time zone cannot change the first
  // month listed. getUTCMonth counts from 0, hence the added 1.
  let year = today.getUTCFullYear();
  let month = today.getUTCMonth() + 1;
  // Walks forward month by month, starting with today's own, until enough are collected; a
  // `listed` of 0 gives an empty list. For MNQ in November 2025, November is passed over and the
  // result is MNQZ25, MNQH26, MNQM26, MNQU26.
  while (out.length < product.listed) {
    // Quarterly products keep months divisible by 3: March, June, September and December.
    if (product.cycle === 'monthly' || month % 3 === 0) {
      // The year shrinks to two padded digits, so 2026 gives '26'. The `month` field keeps the
      // full year.
      const code = `${product.productCode}${MONTH_LETTERS[month - 1]}${String(year % 100).padStart(2, '0')}`;
      out.push({
        code,
        displayName: code,
        name: product.name,
        month: `${year}${String(month).padStart(2, '0')}`,
        exchange: product.exchange,
        isNearMonth: out.length === 0,
        marketType: product.marketType,
      });
    }
    month += 1;
    // Wraps December into January of the next year; without it the letter lookup would run past
    // the end of MONTH_LETTERS.
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return out;
}

/** Every stock-like entry of the master, domestic first. */
export function masterStocks(): readonly MasterStock[] {
  // Builds a new array on each call, but the entries are the shared constants.
  return [...DOMESTIC_STOCKS, ...DOMESTIC_FUTURES, ...FOREIGN_STOCKS];
}

/** The previous close of any known code (stocks and contract months), for base prices. */
export function prevCloseOf(code: string, today: Date): number | undefined {
  const stock = masterStocks().find((s) => s.code === code);
  if (stock) return stock.prevClose;
  for (const product of FUTURES_PRODUCTS) {
    // The prefix test spares building months for products that cannot match; the exact comparison
    // decides. 'MNQZ25' does not start with 'NQ', so micro and full-size contracts stay apart. A
    // contract no longer listed on `today` gives undefined, even though its product is known.
    if (code.startsWith(product.productCode) && contractMonths(product, today).some((m) => m.code === code)) return product.prevClose;
  }
  return undefined;
}
