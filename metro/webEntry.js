// The web release build's entry: the router's own, with the first screen's routes in the entry
// bundle. The export loads every other route when it first opens; these four are evaluated
// before the router reads its routes, so that the root layout's settings are known at once
// (a deep link opens above the start route, which runs the launch) and the first screen waits
// for no further file.
import '../app/_layout';
import '../app/index';
import '../app/tabs/_layout';
import '../app/tabs/chat-list';
import 'expo-router/entry-classic';
