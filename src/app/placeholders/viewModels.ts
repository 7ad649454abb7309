import { ViewModel } from '@/models/ViewModel';

// Stand-ins for view models whose screens have not landed yet.
export class DashboardViewModel extends ViewModel {}
