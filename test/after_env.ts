import { configure } from '@testing-library/react-native';

// findBy and waitFor give up after 1 s by default, which a loaded machine can pass while a
// screen is still drawing; a test that fails still fails, only later.
configure({ asyncUtilTimeout: 5000 });
