// Paper's import rewriting (babel.config.js) maps each name to its own module, but a namespace
// such as Appbar or BottomNavigation still brings every part of it. These are the parts
// the screens draw, each from its own module.
export { default as AppbarContent } from 'react-native-paper/lib/module/components/Appbar/AppbarContent';
export { default as AppbarHeader } from 'react-native-paper/lib/module/components/Appbar/AppbarHeader';
