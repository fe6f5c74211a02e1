// The start on Android: expo-router renders the app at once. The web start is index.web.ts.
import 'expo-router/entry';
