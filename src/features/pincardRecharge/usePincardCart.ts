import { useBlocState } from '@/lib/bloc/react';
import type { PincardRechargeBloc } from './PincardRechargeBloc';

/**
 * The cart and its total as the state machine holds them now. States that carry no cart (an add, an edit
 * just done) do not blank the list for a moment: the cart is the worker's, redrawn on every state.
 */
export function usePincardCart(bloc: PincardRechargeBloc) {
  const cart = useBlocState(bloc, () => bloc.helper.pincardRechargeList);
  const total = useBlocState(bloc, () => bloc.helper.totalPrice);
  return { cart, total };
}
