import { lockPortrait } from './orientation';
import { secureStore } from '../store';

// Evaluated before the rest of the first bundle (start.ts imports it first): the store's first read
// is on its way while the other modules are still being evaluated, instead of after them.
// The lock is requested before anything is drawn; nothing contacts the server before login.
void lockPortrait();
// The landing's first reads are answered from what the store learns meanwhile.
secureStore.learn();
