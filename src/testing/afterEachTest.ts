// Loaded after the test framework in every app test: what the helpers set up goes after each test.
import { runTestCleanups } from './testCleanups';

afterEach(() => runTestCleanups());
