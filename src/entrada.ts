// The app's entry. The order of these two lines is the point of the file.
import './precargarFuentes';
import 'expo-router/entry';
