import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthContext } from '../AuthProvider';
import type { AuthContextValue } from '../AuthProvider';
import { useAction, useKeyedAction } from '../useAction';
import { useLoad } from '../useLoad';
import { usePagedList } from '../usePagedList';
import type { Page } from '../usePagedList';

/** A promise settled by the test, to put answers in any order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('useLoad', () => {
  test('the answer of a superseded request is dropped, whatever the order of arrival', async () => {
    const answers = { a: deferred<string>(), b: deferred<string>() };
    const { result, rerender } = renderHook(
      ({ term }: { term: 'a' | 'b' }) => useLoad(() => answers[term].promise, [term]),
      { initialProps: { term: 'a' as 'a' | 'b' } },
    );
    rerender({ term: 'b' });
    await act(async () => answers.b.resolve('for b'));
    await act(async () => answers.a.resolve('for a'));
    expect(result.current).toMatchObject({ data: 'for b', status: 'ready' });
  });

  test('a failed first load is told; a failed refresh keeps what is shown', async () => {
    let next = deferred<string>();
    const { result } = renderHook(() => useLoad(() => next.promise, [], { logLabel: 'Oops:' }));
    await act(async () => next.reject(new Error('Network error')));
    expect(result.current.status).toBe('failed');
    expect(result.current.error?.message).toBe('Network error');
    expect(console.log).toHaveBeenCalledWith('Oops:', expect.any(Error));

    next = deferred();
    let reloaded!: Promise<void>;
    act(() => {
      reloaded = result.current.reload();
    });
    expect(result.current.status).toBe('loading');
    await act(async () => {
      next.resolve('shown');
      await reloaded;
    });
    expect(result.current).toMatchObject({ status: 'ready', data: 'shown' });

    next = deferred();
    act(() => {
      void result.current.refresh();
    });
    expect(result.current).toMatchObject({ refreshing: true, data: 'shown' });
    await act(async () => next.reject(new Error('down')));
    expect(result.current).toMatchObject({ refreshing: false, data: 'shown', status: 'ready' });
  });

  test('answers after signing out or leaving the screen change nothing', async () => {
    const answer = deferred<string>();
    let token: string | null = 'tok-1';
    function Session({ children }: { children: ReactNode }) {
      return (
        <AuthContext.Provider value={{ token } as AuthContextValue}>
          {children}
        </AuthContext.Provider>
      );
    }
    const signedOut = renderHook(() => useLoad(() => answer.promise, []), { wrapper: Session });
    token = null;
    signedOut.rerender({});
    const left = renderHook(() => useLoad(() => answer.promise, []));
    left.unmount();
    await act(async () => answer.resolve('late'));
    expect(signedOut.result.current).toMatchObject({ data: undefined, status: 'loading' });
    expect(left.result.current.data).toBeUndefined();
  });
});

describe('usePagedList', () => {
  const pageOf = (ids: string[], next: number | null): Page<{ _id: string }, number> => ({
    items: ids.map((_id) => ({ _id })),
    next,
  });

  test('one next page at a time, the page advances only when it arrived, nothing listed twice', async () => {
    const asked: (number | undefined)[] = [];
    const pages = new Map<
      number | undefined,
      ReturnType<typeof deferred<Page<{ _id: string }, number>>>
    >();
    const loadPage = (cursor: number | undefined) => {
      asked.push(cursor);
      const d = deferred<Page<{ _id: string }, number>>();
      pages.set(cursor, d);
      return d.promise;
    };
    const { result } = renderHook(() => usePagedList(loadPage, [], { keyOf: (item) => item._id }));
    await act(async () => pages.get(undefined)!.resolve(pageOf(['p1', 'p2'], 2)));
    expect(result.current.items.map((p) => p._id)).toEqual(['p1', 'p2']);

    await act(async () => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(asked).toEqual([undefined, 2]);
    await act(async () => pages.get(2)!.reject(new Error('down')));
    await act(async () => {
      void result.current.loadMore();
    });
    expect(asked).toEqual([undefined, 2, 2]);
    await act(async () => pages.get(2)!.resolve(pageOf(['p2', 'p3'], null)));
    expect(result.current.items.map((p) => p._id)).toEqual(['p1', 'p2', 'p3']);
    expect(result.current.hasMore).toBe(false);
  });

  test('a change of choice supersedes older loads, next pages included', async () => {
    const answers: Record<string, ReturnType<typeof deferred<Page<{ _id: string }, number>>>> = {};
    const { result, rerender } = renderHook(
      ({ chip }: { chip: string }) =>
        usePagedList(
          (cursor: number | undefined) => {
            const d = deferred<Page<{ _id: string }, number>>();
            answers[`${chip}:${cursor ?? 1}`] = d;
            return d.promise;
          },
          [chip],
          { keyOf: (item) => item._id },
        ),
      { initialProps: { chip: 'all' } },
    );
    await act(async () => answers['all:1'].resolve(pageOf(['a1'], 2)));
    await act(async () => {
      void result.current.loadMore();
    });
    rerender({ chip: 'career' });
    expect(result.current.items).toEqual([]);
    await act(async () => answers['career:1'].resolve(pageOf(['c1'], null)));
    await act(async () => answers['all:2'].resolve(pageOf(['a2'], null)));
    expect(result.current.items.map((p) => p._id)).toEqual(['c1']);
  });
});

describe('useAction', () => {
  test('a second run while one is in flight is ignored; busy clears on failure too', async () => {
    const calls: ReturnType<typeof deferred<string>>[] = [];
    const { result } = renderHook(() =>
      useAction(() => {
        const d = deferred<string>();
        calls.push(d);
        return d.promise;
      }),
    );
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(calls).toHaveLength(1);
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    const failed = expect(first).rejects.toThrow('nope');
    await act(async () => calls[0].reject(new Error('nope')));
    await failed;
    await waitFor(() => expect(result.current.busy).toBe(false));
  });

  test('per key: one run for each record, others side by side', async () => {
    const calls: string[] = [];
    const gate = deferred<void>();
    const { result } = renderHook(() =>
      useKeyedAction(async (key: string) => {
        calls.push(key);
        await gate.promise;
      }),
    );
    act(() => {
      void result.current.run('p1');
      void result.current.run('p1');
      void result.current.run('p2');
    });
    expect(calls).toEqual(['p1', 'p2']);
    expect(result.current.isBusy('p1')).toBe(true);
    await act(async () => gate.resolve());
    expect(result.current.isBusy('p1')).toBe(false);
  });
});
