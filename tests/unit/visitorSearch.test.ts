import { describe, expect, it, vi } from 'vitest';
import { showNotice } from '@/boot/notices';

vi.mock('@/boot/notices', () => ({ showNotice: vi.fn() }));
import { isSearchable, useVisitorSearch } from '@/pages/pages/trainer/visitorSearch';
import type { VisitorPick } from '@/services/trainerData';

const pick = (id: string, name: string) => ({ id, visitor_id: id, name, avatar_url: '', gender: 'm' }) as VisitorPick;

/** A search whose answers the test hands out, one per text, in any order. */
function heldSearch() {
  const pending = new Map<string, { resolve: (rows: VisitorPick[]) => void; reject: (error: Error) => void }>();
  const search = vi.fn((text: string) => new Promise<VisitorPick[]>((resolve, reject) => pending.set(text, { resolve, reject })));
  return { search, answer: (text: string, rows: VisitorPick[]) => pending.get(text)!.resolve(rows), fail: (text: string) => pending.get(text)!.reject(new Error('gone')) };
}

describe('the visitor search', () => {
  it.each([
    ['', false],
    [null, false],
    ['Ив', false],
    ['Ива', true],
    ['239108', true],
  ])('%j is searched: %j', (text, searched) => {
    expect(isSearchable(text)).toBe(searched);
  });

  it('searches from the third character on and empties the list below it', async () => {
    const { search, answer } = heldSearch();
    const { visitors, searching, searchVisitor } = useVisitorSearch(search);
    await searchVisitor('Ив');
    expect(search).not.toHaveBeenCalled();
    const running = searchVisitor('Ива');
    expect(searching.value).toBe(true);
    answer('Ива', [pick('4', 'Иван Кузнецов')]);
    await running;
    expect([visitors.value.map((v) => v.name), searching.value]).toEqual([['Иван Кузнецов'], false]);
    await searchVisitor('Ив');
    expect(visitors.value).toEqual([]);
  });

  it('shows only the answer to the latest text, whatever order the answers come in', async () => {
    const { search, answer } = heldSearch();
    const { visitors, searching, searchVisitor } = useVisitorSearch(search);
    const older = searchVisitor('Ива');
    const newer = searchVisitor('Иван');
    answer('Иван', [pick('4', 'Иван Кузнецов')]);
    await newer;
    answer('Ива', [pick('4', 'Иван Кузнецов'), pick('12', 'Ивана Петрова')]);
    await older;
    expect([visitors.value.map((v) => v.id), searching.value]).toEqual([['4'], false]);
  });

  it('a failed search keeps the results, drops the busy mark and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { search, answer, fail } = heldSearch();
    const { visitors, searching, searchVisitor } = useVisitorSearch(search);
    const first = searchVisitor('Ива');
    answer('Ива', [pick('4', 'Иван Кузнецов')]);
    await first;
    const second = searchVisitor('Иван');
    fail('Иван');
    await second;
    expect([visitors.value.map((v) => v.id), searching.value]).toEqual([['4'], false]);
    expect(showNotice).toHaveBeenCalledWith(expect.objectContaining({ color: 'negative' }));
    vi.restoreAllMocks();
  });
});
