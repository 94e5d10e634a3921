// Waits sized for a loaded CI machine, where another build may be taking most of the CPU: the first
// render in a test file also loads and transforms the screen's modules, and a cold transform cache
// makes that seconds long. A real hang still fails, only later.
import { configure } from '@testing-library/react-native/pure';

// findBy* and waitFor give up after this long (the library's default is 1 s).
configure({ asyncUtilTimeout: 10_000 });
