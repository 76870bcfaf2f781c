import { main } from './src/screens/main';

main();
