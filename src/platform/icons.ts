/** The two icon sets the screens address by name: stroke icons (Feather) and outline icons (Ionicons). */
export { Feather, Ionicons } from '@expo/vector-icons';
