/**
 * The closing tables of `npm run bench`: every figure the sections measured, one table per
 * database, each beside its aim, printed once at the end so it can be pasted as it is.
 */
export type Database = 'PGlite' | 'PostgreSQL';

/** A stage of the data: the demo content, or the demo people's history grown to 100 units. */
export type Stage = 'demo' | '100×';

export interface Aim {
  text: string;
  met: (value: number) => boolean;
}

export const atLeast = (bound: number): Aim => ({ text: `≥ ${bound}`, met: (v) => v >= bound });
export const atMost = (bound: number, unit = ''): Aim => ({
  text: `≤ ${bound}${unit}`,
  met: (v) => v <= bound,
});
/** A figure shown for what it is: the issue sets it no bound. */
export const noAim: Aim = { text: '—', met: () => true };

/** Per-person reads may grow this much in cost from the demo content to 100×. */
const GROWTH_AIM = atMost(1.5, '×');

interface RatioRow {
  aim: Aim;
  /** Growth from the demo content to 100× matters for this read. */
  grows: boolean;
  /** `${stage} ${'plain' | 'AE'}` → req/s ÷ the bare route's. */
  ratios: Map<string, number>;
}

interface FigureRow {
  aim: Aim;
  value: number;
  unit: string;
}

const COLUMNS = ['demo plain', 'demo AE', '100× plain', '100× AE'] as const;

const cell = (value: number | undefined, digits = 3) =>
  value === undefined || !Number.isFinite(value) ? '' : value.toFixed(digits);

class Summary {
  private readonly ratios = new Map<Database, Map<string, RatioRow>>();
  private readonly figures = new Map<Database, Map<string, FigureRow>>();

  /** A path's throughput as a share of the bare route measured beside it. */
  ratio(
    db: Database,
    name: string,
    at: { stage: Stage; ae: boolean },
    value: number,
    aim: Aim,
    grows = false,
  ): void {
    const rows = this.ratios.get(db) ?? new Map<string, RatioRow>();
    this.ratios.set(db, rows);
    const row = rows.get(name) ?? { aim, grows, ratios: new Map() };
    rows.set(name, row);
    row.ratios.set(`${at.stage} ${at.ae ? 'AE' : 'plain'}`, value);
  }

  /** Any other figure: a stall in ms, a latency ratio, a share of idle throughput. */
  figure(db: Database, name: string, value: number, aim: Aim, unit = ''): void {
    const rows = this.figures.get(db) ?? new Map<string, FigureRow>();
    this.figures.set(db, rows);
    rows.set(name, { aim, value, unit });
  }

  print(): void {
    for (const db of ['PGlite', 'PostgreSQL'] as const) {
      const ratios = this.ratios.get(db);
      const figures = this.figures.get(db);
      if (!ratios && !figures) continue;
      console.log(`\n## Summary, ${db}`);
      if (ratios) this.printRatios(ratios);
      if (figures) this.printFigures(figures);
    }
  }

  private printRatios(rows: Map<string, RatioRow>): void {
    console.log(
      '\nreq/s ÷ the bare route in the same run (median of 3 rounds); AE: `Accept-Encoding: gzip, deflate, br`;',
    );
    console.log('growth: cost per request at 100× ÷ on the demo content, with AE\n');
    console.log(`| path | aim | ${COLUMNS.join(' | ')} | growth (${GROWTH_AIM.text}) | met |`);
    console.log(`|---|---|${COLUMNS.map(() => '---:').join('|')}|---:|---|`);
    for (const [name, row] of rows) {
      const values = COLUMNS.map((column) => row.ratios.get(column));
      const demo = row.ratios.get('demo AE');
      const grown = row.ratios.get('100× AE');
      const growth = row.grows && demo && grown ? demo / grown : undefined;
      const misses = values.some((v) => v !== undefined && !row.aim.met(v));
      const grew = growth !== undefined && !GROWTH_AIM.met(growth);
      const met = misses ? 'no' : grew ? 'no (growth)' : 'yes';
      console.log(
        `| ${name} | ${row.aim.text} | ${values.map((v) => cell(v)).join(' | ')} | ${cell(growth, 2)} | ${met} |`,
      );
    }
  }

  private printFigures(rows: Map<string, FigureRow>): void {
    console.log('\n| figure | aim | value | met |');
    console.log('|---|---|---:|---|');
    for (const [name, { aim, value, unit }] of rows) {
      console.log(
        `| ${name} | ${aim.text} | ${cell(value, unit ? 1 : 2)}${unit} | ${aim.met(value) ? 'yes' : 'no'} |`,
      );
    }
  }
}

/** The one collector of a bench run. */
export const summary = new Summary();
