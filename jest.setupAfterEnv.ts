/* Test-wide settings that need the test framework in place. */
import { configure } from '@testing-library/react-native';

// waitFor / findBy wait for a condition; a second is too short for a first render on a
// cold cache or a reply from a busy machine, so they wait up to ten (a cap, not a pause).
configure({ asyncUtilTimeout: 10_000 });
