// What the screens take from expo-router, file by file: its index also loads the experimental
// stack, the sitemap, the themes and every other layout, and the bundler keeps whatever an index
// names. A file that moves in an upgrade fails the tests and the export, not the phone.
export { Stack } from 'expo-router/build/layouts/Stack';
export { Redirect } from 'expo-router/build/link/Redirect';
export { router } from 'expo-router/build/imperative-api';
export { useLocalSearchParams, useRouter } from 'expo-router/build/hooks';
export { useNavigation } from 'expo-router/build/useNavigation';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { useRoute } from 'expo-router/build/react-navigation/core/useRoute';
export type { ErrorBoundaryProps, Href } from 'expo-router';
