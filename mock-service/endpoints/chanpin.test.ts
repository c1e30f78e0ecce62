// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService } from '../testing';

const svc = useTestService();

interface Page {
  list: Record<string, unknown>[];
  total: number;
  size: number;
  isLastPage: boolean;
}

async function get(query: [string, string][]): Promise<Page> {
  const res = await fetch(`${svc.service.url}/api/jichu/chanpin/list?${new URLSearchParams(query).toString()}`, {
    headers: { Authorization: await svc.auth() },
  });
  return (await res.json()) as Page;
}

describe('jichu/chanpin/list', () => {
  it('pages the products and searches them by code', async () => {
    const all = await get([
      ['pageNum', '1'],
      ['int2', '1'],
    ]);
    // The paging checks below need more products than one page holds, and the fixtures have to
    // supply them.
    expect(all.total).toBeGreaterThan(all.size);
    expect(all.isLastPage).toBe(false);
    const rest = await get([['pageNum', '2']]);
    // `size` counts the rows on the page, not the page limit. With a limit of 4, the sum reaches
    // the total as long as there are 5 to 8 products.
    expect(all.size + rest.size).toBe(all.total);
    const found = await get([['code', 'CP-003']]);
    expect(found.list.map((p) => p.code)).toEqual(['CP-003']);
  });
});
