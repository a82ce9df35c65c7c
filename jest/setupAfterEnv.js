/**
 * Lets `waitFor` and `findBy*` queries keep retrying for 15 seconds before failing.
 */
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 15000 });
