// How long a test waits for a condition before it gives up. A loaded CI machine (many suites at once, other
// work beside them) has taken more than 10 s for a file's first loopback answer; a wait only ends early when
// its condition holds, so a long bound costs a passing test nothing. Kept under jest's testTimeout so a
// failed wait reports what it waited for instead of a bare test timeout.
export const CONDITION_TIMEOUT_MS = 45_000;
