// The screens that lie behind the Login screen, in one module so that the web
// build can load them as one piece after the first screen.
export { HomeShell } from './home_shell';
export { PlayerDetailScreen } from './player_detail_screen';
