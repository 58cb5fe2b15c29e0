/*
 * Checks the benchmark helpers that work out which request waited on which, and the ones that take
 * a median and sort bundle sources into parts. A small recorded page load supplies the send and
 * finish times, from which `chainLinks` derives depths and `deepestChain` the longest path.
 * `depth` counts every request on the path, `dataDepth` only the fetches.
 */
import { describe, expect, it } from 'vitest';
import { chainLinks, deepestChain, median, type RecordedRequest } from '../../scripts/bench/requestChain.ts';
import { partOf } from '../../scripts/bench/entryBreakdown.ts';

const request = (id: string, type: string, sent: number, finished: number, parserParent?: string): RecordedRequest => ({
  id,
  url: `http://h/${id}`,
  type,
  sent,
  finished,
  bytes: 100,
  parserParent: parserParent && `http://h/${parserParent}`,
});

// A page: the document, its entry and a preload found by the parser, then reads sent by scripts.
const doc = request('doc', 'Document', 0, 1);
/**
 * Sent at 0.5, before the document finished at 1, so only `parserParent` ties it to the document.
 */
const entry = request('entry', 'Script', 0.5, 2, 'doc');
const preload = request('route', 'Script', 0.5, 3, 'doc');
/**
 * Sent at 2.1, after the entry finished at 2 but before the preload did at 3, so it hangs on the
 * entry.
 */
const account = request('account', 'Fetch', 2.1, 2.5);
const club = request('club', 'Fetch', 2.6, 3.0);
const user = request('user', 'Fetch', 2.6, 3.1);
const subs = request('subs', 'Fetch', 3.2, 3.6);

describe('request chain', () => {
  it.each([
    ['the document', doc, 1, 0],
    ['what its parser found waits on it, however early it was sent', preload, 2, 0],
    ['a read sent after the entry ran', account, 3, 1],
    ['two reads sent together wait on the same answer, not on each other', club, 4, 2],
    ['the other of the two', user, 4, 2],
    ['a read sent after both answers waits on the deeper one', subs, 5, 3],
  ])('%s', (_case, target, depth, dataDepth) => {
    // The list is passed in reverse, so the links must come from the times and not from the order
    // given.
    const link = chainLinks([subs, user, club, account, preload, entry, doc]).get(target.id)!;
    expect([link.depth, link.dataDepth]).toEqual([depth, dataDepth]);
  });

  it('follows the deepest chain of reads from the document', () => {
    // `club` and `user` tie at depth 4, and the expected path runs through `club`, the earlier in
    // the list.
    expect(deepestChain([doc, entry, preload, account, club, user, subs]).map((link) => link.request.id)).toEqual(['doc', 'entry', 'account', 'club', 'subs']);
  });

  it.each([
    ['sent after the page was visible', 3.1],
    ['sent before, but answered after it', 3.3],
  ])('leaves out what was %s', (_case, visible) => {
    // Either cut-off drops `subs`, sent at 3.2 and answered at 3.6, leaving a chain with two
    // reads.
    expect(deepestChain([doc, entry, preload, account, club, user, subs], visible).at(-1)!.dataDepth).toBe(2);
  });

  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, middle) => {
    // Values are ordered first: 4, 1, 3, 2 has 2 and 3 in the middle, giving 2.5.
    expect(median(values)).toBe(middle);
  });
});

describe('entry parts', () => {
  it.each([
    ['../../node_modules/quasar/src/components/btn/QBtn.js', 'quasar'],
    ['../../node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', '@vue/runtime-core'],
    ['../../src/model/requests.ts', 'src/model'],
    ['../../src/main.ts', 'src/(root)'],
    ['\0vite/preload-helper.js', 'other'],
  ])('%s → %s', (source, part) => {
    // A scoped package keeps both segments of its name, and a file directly under `src` counts as
    // `(root)`.
    expect(partOf(source)).toBe(part);
  });
});
