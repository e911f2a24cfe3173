// The app's entry: start-up reads that need nothing from the route tree begin here, before
// expo-router builds it, and then the router takes over.
import './src/ui/frame/startup';
import 'expo-router/entry';
