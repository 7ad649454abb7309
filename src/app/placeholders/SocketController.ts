import { ViewModel } from '@/app/screenState';

/** Stand-in for the live-location channel controller until it lands. */
export class SocketController extends ViewModel {}
