// Loaded after the test framework in every app test: what the helpers set up goes after each test.
import { configure } from '@testing-library/react-native';

import { runTestCleanups } from './testCleanups';

// Tests wait for a condition (`findBy…`, `waitFor`); on a machine whose every core is busy a reply
// and the render it causes can take longer than the library's one second.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => runTestCleanups());
