/*
 * Audits every screen in Arabic at default contrast, light and dark.
 */
import { everyScreenPassesAxe } from './axe_screens';

everyScreenPassesAxe('ar', false);
