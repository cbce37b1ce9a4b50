import { AppColor } from '../widgets/AppColor';
import { PayBar } from '../widgets/PayBar';
import { buyButton, type DetailFields } from './detailFields';

interface BuyBarProps {
  detail: DetailFields;
  onBuy: () => void;
}

/** The bar fixed under the class detail screen: the amount and the buy button by the buy state. */
export function BuyBar({ detail, onBuy }: BuyBarProps) {
  const button = buyButton(detail);
  return (
    <PayBar
      height={50}
      label="应付金额："
      amount={detail.price}
      amountColor={AppColor.PRICE_RED}
      button={button.label}
      buttonColor={button.open ? AppColor.PRICE_RED : AppColor.BUTTON_GREY}
      onPress={onBuy}
    />
  );
}
