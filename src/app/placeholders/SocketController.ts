import { ViewModel } from '@/models/ViewModel';

/** Stand-in for the live-location channel controller until it lands. */
export class SocketController extends ViewModel {}
