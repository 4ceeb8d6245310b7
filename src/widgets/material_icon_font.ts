// The icon font Android and iOS embed: the full file of the icon package.
export const materialIconFont =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;
