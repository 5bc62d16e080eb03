// One chunk for both example screens: they share the gallery, which should not go to the common chunk.
export { CircleFriendsPage } from './circle_friends/view';
export { TimeLinePage } from './time_line/view';
