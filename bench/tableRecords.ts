// The filter and sort engine on table records: one filter list (two OR-ed cities and a Number
// filter) and a two-key sort (Qty descending, then the due date ascending), against a
// hand-written predicate and comparator, against sift's filter with the same comparator, and
// against mingo's find and sort, each on the same records and checked to give the same records
// in the same order first; then the filter alone and the sort alone against the hand-written
// code, so that the linear growth of the one and the n log n of the other show apart. Three
// sizes each, in Chromium.
import { find } from 'mingo';
import sift from 'sift';
import { fixedClock } from '../src/platform/deviceContext';
import { filterTableListExtra } from '../src/records/filterEngine';
import type { FilterObject, SortObject } from '../src/records/filters';
import { sortTableListExtra } from '../src/records/sortEngine';
import { type BenchCase, installBenchHost } from './harness';

interface Item {
  Code: string;
  City: string;
  Qty: number;
  Due: string;
}

const CITIES = ['Lima', 'Quito', 'Oslo', 'Porto', 'Leeds'];

/** Records as a device table holds them: dates are UTC texts in the table form. */
function tableRecords(size: number): Item[] {
  const items: Item[] = [];
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  for (let i = 0; i < size; i++) {
    const due = new Date(Date.UTC(2024, 0, 1) + (next() % (365 * 24 * 60)) * 60_000);
    items.push({
      Code: `C${String(i).padStart(7, '0')}`,
      City: CITIES[next() % CITIES.length],
      Qty: next() % 200,
      Due: due.toISOString().slice(0, 19).replace('T', ' '),
    });
  }
  return items;
}

const filters: FilterObject[] = [
  { Column: 'City', Operator: 'Equals', DataType: 'Text', FilterText: 'Lima' },
  { Column: 'City', Operator: 'Equals', Operand: 'Or', DataType: 'Text', FilterText: 'Quito' },
  { Column: 'Qty', Operator: 'Greater Than', Operand: 'And', DataType: 'Number', FilterText: '10' },
];
// the last sort record is the primary key
const sorts: SortObject[] = [
  { SortType: 'Ascending', SortColumn: 'Due', SortDataType: 'Date' },
  { SortType: 'Descending', SortColumn: 'Qty', SortDataType: 'Number' },
];
const context = fixedClock(Date.UTC(2024, 6, 1), 300);

const passes = (r: Item) => (r.City === 'Lima' || r.City === 'Quito') && r.Qty > 10;
/** Qty descending, then the due date ascending (the table form orders as its text does). */
const byQtyThenDue = (a: Item, b: Item) => b.Qty - a.Qty || (a.Due < b.Due ? -1 : a.Due > b.Due ? 1 : 0);
const criteria = { $or: [{ City: 'Lima' }, { City: 'Quito' }], Qty: { $gt: 10 } };

/** The work measured, by the engine and by each peer. */
interface Work {
  engine(items: Item[]): Item[];
  peers: Record<string, (items: Item[]) => Item[]>;
}

const works: Record<string, Work> = {
  'filter and two-key sort': {
    engine: (items) => sortTableListExtra(filterTableListExtra(items, filters, context), sorts, context),
    peers: {
      'hand-written': (items) => items.filter(passes).sort(byQtyThenDue),
      sift: (items) => items.filter(sift(criteria)).sort(byQtyThenDue),
      mingo: (items) => find<Item>(items, criteria).sort({ Qty: -1, Due: 1 }).all(),
    },
  },
  filter: {
    engine: (items) => filterTableListExtra(items, filters, context),
    peers: { 'hand-written': (items) => items.filter(passes) },
  },
  'two-key sort': {
    engine: (items) => sortTableListExtra(items.slice(), sorts, context),
    peers: { 'hand-written': (items) => items.slice().sort(byQtyThenDue) },
  },
};

/** One case: the engine against one peer doing the same work on the same records. */
function engineAgainst(work: string, peer: string): BenchCase {
  return {
    counts: 'records',
    sizes: [10_000, 100_000, 1_000_000],
    // pure work on a list: jsdom would only run it again in Node's engine, for minutes
    where: 'chromium',
    prepare: (size) => {
      const { engine, peers } = works[work];
      const items = tableRecords(size);
      if (peers[peer](items).length === 0) throw new Error(`${work}: the query keeps no record`);
      return {
        // no app: the engine works on a list alone, and neither side calls the host
        install: () => void installBenchHost({ apps: [] }),
        runtime: () => engine(items),
        baseline: () => peers[peer](items),
        // the same records in the same order
        answer: (list) => (list as Item[]).map((item) => item.Code).join(' '),
      };
    },
  };
}

/** The cases by name, for bench/cases.ts. */
export const tableRecordCases: Record<string, BenchCase> = {};
for (const [work, { peers }] of Object.entries(works)) {
  for (const peer of Object.keys(peers)) {
    tableRecordCases[`table records: ${work} by the engine / ${peer}`] = engineAgainst(work, peer);
  }
}
