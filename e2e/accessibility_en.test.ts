/*
 * Audits every screen in English at default contrast, light and dark.
 */
import { everyScreenPassesAxe } from './axe_screens';

everyScreenPassesAxe('en', false);
