import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { Root } from '@/shell/startup/Root';

registerRootComponent(Root);
