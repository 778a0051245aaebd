/*
 * Renders the matching child route, adding no navigator of its own.
 */
import { Slot } from 'expo-router';

export default Slot;
