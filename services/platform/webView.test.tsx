/*
 * Checks which web views start with cleared cookies and page storage, then runs the clearing
 * script itself against fake storages. The native view is replaced by a mock that records its
 * props, and openOne mounts one view and reduces those props to the two that matter. The sites
 * already cleared are remembered across the tests, so most cases first note a learner and open a
 * view to reach a known state.
 */
import { render } from '@testing-library/react-native';

import { noteSessionLearner } from '@/services/learnerScope';

import { CLEAR_PAGE_STORAGE_SCRIPT, WebView } from './webView';

/**
 * Jest lifts the mock factory above the imports and lets it use outside variables only when their
 * names begin with "mock". The array is touched only while rendering, after it has been set up.
 */
const mockShown: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef((props: Record<string, unknown>, _ref) => {
      mockShown.push(props);
      return null;
    }),
  };
});

/** What the next web view is started with. */
function openOne(props: Record<string, unknown> = {}) {
  mockShown.length = 0;
  render(<WebView source={{ uri: 'https://www.brimvale.com/' }} {...props} />).unmount();
  const { incognito, injectedJavaScriptBeforeContentLoaded } = mockShown[0];
  // A view that keeps its storage is given neither prop; the fallbacks turn that into the values
  // of KEEPS.
  return { incognito: incognito ?? false, script: injectedJavaScriptBeforeContentLoaded ?? null };
}

const CLEARS = { incognito: true, script: CLEAR_PAGE_STORAGE_SCRIPT };
const KEEPS = { incognito: false, script: null };

describe('the web view after a change of learner', () => {
  it('the first one of the process starts without cookies and page storage; the next one keeps them', () => {
    // This test has to stay first: an earlier view of the same site would already have taken the
    // clearing.
    expect(openOne()).toEqual(CLEARS);
    expect(openOne()).toEqual(KEEPS);
  });

  it.each([
    ['a sign-out', [null]],
    ['a sign-in of another learner', ['u2']],
    ['a sign-out and the same learner again', [null, 'u1']],
  ])('%s clears what the pages kept, once', (_name, learners) => {
    noteSessionLearner('u1');
    // Takes any clearing still due, so that the next one can only come from the learner changes of
    // the case. In the last case the learner ends up as u1 again, but the sign-out between has
    // already made a clearing due.
    openOne();
    for (const learner of learners) noteSessionLearner(learner);
    expect(openOne()).toEqual(CLEARS);
    expect(openOne()).toEqual(KEEPS);
  });

  it('a web view of another site opened first leaves the trusted page its own clearing', () => {
    const trusted = { source: { uri: 'https://www.brimvale.com/invite' } };
    const riskCheck = { source: { uri: 'https://captcha.example/challenge?id=1' } };
    noteSessionLearner('u1');
    openOne(trusted);
    openOne(riskCheck);
    noteSessionLearner('u2');
    // After the change both sites are due. The risk check takes only its own clearing, and its
    // second address, differing just in the query, counts as the same site; the trusted page is
    // still due after that.
    expect(openOne(riskCheck)).toEqual(CLEARS);
    expect(openOne({ source: { uri: 'https://captcha.example/challenge?id=2' } })).toEqual(KEEPS);
    expect(openOne(trusted)).toEqual(CLEARS);
    expect(openOne({ source: { uri: 'https://www.brimvale.com/other#/page' } })).toEqual(KEEPS);
  });

  it('a reload of the same learner clears nothing; a script of the caller runs after the clearing', () => {
    noteSessionLearner('u1');
    openOne();
    noteSessionLearner('u1');
    expect(openOne()).toEqual(KEEPS);
    noteSessionLearner('u3');
    expect(openOne({ injectedJavaScriptBeforeContentLoaded: 'page();' })).toEqual({
      incognito: true,
      script: `${CLEAR_PAGE_STORAGE_SCRIPT}\npage();`,
    });
  });
});

describe('the clearing script', () => {
  function fakeStorage(entries: Record<string, string>) {
    const data = new Map(Object.entries(entries));
    return {
      data,
      getItem: (key: string) => data.get(key) ?? null,
      setItem: (key: string, value: string) => void data.set(key, value),
      clear: () => data.clear(),
    };
  }

  it("empties the page's storage on the web view's first page only", () => {
    const window = {
      localStorage: fakeStorage({ Brimvale_TOKEN_KEY: 'token of u1' }),
      sessionStorage: fakeStorage({ draft: 'x' }),
    };
    // The script's window becomes a parameter, so it works on the fakes. Running it twice on one
    // window stands for two pages loaded in the same web view.
    const run = new Function('window', CLEAR_PAGE_STORAGE_SCRIPT);
    run(window);
    expect([...window.localStorage.data]).toEqual([]);
    expect([...window.sessionStorage.data]).toEqual([['Brimvale_PAGE_CLEARED', '1']]);
    // A token the page stores after the clearing must outlive the second run, which finds the
    // marker in session storage and returns early.
    window.localStorage.setItem('Brimvale_TOKEN_KEY', 'token of u2');
    run(window);
    expect([...window.localStorage.data]).toEqual([['Brimvale_TOKEN_KEY', 'token of u2']]);
  });
});
