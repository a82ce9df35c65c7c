import createIconSet from '@expo/vector-icons/createIconSet';

// Only the two pins of the Ionicons font: its full glyph map would add some 45 KB to the signed-in part.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

/** The pin drawn filled ("pin", saved) or outlined ("pin-outline", not saved). */
export const PinIcon = createIconSet({ pin: 62650, 'pin-outline': 62651 }, 'ionicons', font);
