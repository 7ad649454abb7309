import { createContext, useContext, type ReactNode } from 'react';

import { OrderModel } from '@/models/order';
import { useListenable } from './screenState';

const OrderModelContext = createContext<OrderModel | undefined>(undefined);

/** Offers the shell's one job request to every screen below it. */
export function OrderModelProvider({
  model,
  children,
}: {
  model: OrderModel;
  children: ReactNode;
}) {
  return <OrderModelContext.Provider value={model}>{children}</OrderModelContext.Provider>;
}

/** The job request being composed; the caller re-renders when it changes. */
export function useOrderModel(): OrderModel {
  const model = useContext(OrderModelContext);
  if (!model) throw new Error('useOrderModel outside the app shell');
  return useListenable(model);
}

/** The job request, for a screen that only writes to it and need not redraw on its changes. */
export function useOrderModelWithoutListening(): OrderModel {
  const model = useContext(OrderModelContext);
  if (!model) throw new Error('useOrderModelWithoutListening outside the app shell');
  return model;
}
