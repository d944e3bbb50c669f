import { startAnsQuesScreen } from './ansQues';

startAnsQuesScreen();
document.body.dataset.ready = '1';
