/*
 * Checks which SQL texts count as a possible change, and when a stored value stops being returned.
 * The first part is a table of statements; the second drives a real `DataChanges` and `KeptReads`
 * with a clock moved by hand, so nothing waits for real time.
 */
import { describe, expect, it } from 'vitest';
import { DataChanges, KeptReads, mayChangeKeptReads } from './changes';

describe('which statements end the kept reads', () => {
  // Whatever is not plainly a select or a write to `runs` ends the kept reads, `begin` and `with`
  // included. The `runs_archive` rows prove that a longer name is not taken for `runs`.
  it.each([
    ['select "r"."url" from "requests" as "r" where "r"."id" = ?', false],
    ['  SELECT 1', false],
    ['insert into "runs" ("id", "url") values (?, ?)', false],
    ['delete from "runs" where "request_id" = ?', false],
    ['insert into "requests" ("id") values (?)', true],
    ['update "workspace_members" set "role" = ? where "id" = ?', true],
    ['delete from "workspaces" where "id" = ?', true],
    ['insert into "runs_archive" ("id") values (?)', true],
    ['update runs_archive set x = 1', true],
    ['select 1; delete from "workspace_members"', true],
    ['with gone as (delete from "requests" returning "id") select * from gone', true],
    ['begin', true],
    ['commit', true],
    ['pragma foreign_keys = ON', true],
  ])('%s → %s', (text, ends) => {
    expect(mayChangeKeptReads(text)).toBe(ends);
  });
});

describe('kept reads', () => {
  const setup = () => {
    let now = 1_000;
    const changes = new DataChanges();
    const kept = new KeptReads<string>(changes, () => now, 500);
    return { changes, kept, later: (ms: number) => (now += ms) };
  };

  it('give back a value until the next change or the end of its life', () => {
    const { changes, kept, later } = setup();
    kept.keep('a', 'one', kept.stamp());
    expect(kept.get('a')).toBe('one');
    changes.note();
    expect(kept.get('a')).toBeUndefined();

    kept.keep('a', 'two', kept.stamp());
    // Kept at 1000 with a life of 500, the value is still there at 1499 and gone at exactly 1500.
    later(499);
    expect(kept.get('a')).toBe('two');
    later(1);
    expect(kept.get('a')).toBeUndefined();
  });

  it('let go of values past their life once another is kept', () => {
    const { changes, kept, later } = setup();
    kept.keep('a', 'one', kept.stamp());
    kept.keep('b', 'two', kept.stamp());
    changes.note();
    later(500);
    // The first `keep` set the last sweep to 1000, so at 1500 a new one is due and removes `a` and
    // `b` before `c` goes in.
    kept.keep('c', 'three', kept.stamp());
    expect(kept.size).toBe(1);
    expect(kept.get('c')).toBe('three');
  });

  it('do not keep a value read while a change was made', () => {
    const { changes, kept } = setup();
    const stamp = kept.stamp();
    changes.note();
    kept.keep('a', 'stale', stamp);
    expect(kept.get('a')).toBeUndefined();
  });
});
