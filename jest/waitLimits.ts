import { configure } from '@testing-library/react-native';

// The first render in a file transforms the modules the native kit requires lazily, which takes
// seconds on a loaded machine: a wait's limit only bounds how long a failing test hangs.
configure({ asyncUtilTimeout: 15_000 });
