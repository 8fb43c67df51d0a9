// The options and the statistics: opened now and then, never on the way to a first deal, so
// they load when first asked for.
export { MenuScene } from './menu_scene';
export { StatsScene } from './stats_scene';
