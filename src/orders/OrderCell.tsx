import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import type { OrderRecord } from '../service/types';
import { AppColor } from '../widgets/AppColor';
import { courseTypePicture } from '../widgets/courseTypePicture';
import { DelayButton } from '../widgets/DelayButton';
import { balanceOf } from '../widgets/money';
import { LineStyles } from '../widgets/styles';
import { kindOf } from './orderAmounts';
import { orderLook, type OrderButtonLook, type OrderHandler } from './orderStates';

export type OrderHandlers = Partial<Record<OrderHandler, () => void>>;

export type OrderCellProps = Partial<OrderRecord> & OrderHandlers;

/** One order: number and state, the product, and the buttons its state offers. */
export function OrderCell(props: OrderCellProps) {
  const {
    id = ' ',
    created_at = ' ',
    productname = ' ',
    amount = ' ',
    status = ' ',
    type = '',
    prepaid_flag = '',
    prepaid_amount = '',
    new_course_type_id = 7,
  } = props;
  const look = orderLook(status, prepaid_flag);
  const kind = kindOf(type);
  return (
    <View style={styles.card} testID={`order-${id}`}>
      <View style={styles.header}>
        <Text style={styles.number}>{`订单号：${id}`}</Text>
        <Text style={[styles.state, { color: look.stateColor }]}>{look.stateText}</Text>
      </View>
      <View style={LineStyles.hairline} />
      <View style={styles.body}>
        <Image source={Images[courseTypePicture(new_course_type_id)]} style={styles.picture} />
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1}>
            {productname}
          </Text>
          <Text style={styles.minor} numberOfLines={1}>
            {created_at}
          </Text>
          {look.prices === 'single' ? (
            <View style={styles.spread}>
              <Text style={styles.minor}>{kind}</Text>
              <Text style={styles.price}>{`¥${amount}`}</Text>
            </View>
          ) : (
            <>
              <Text style={styles.minor}>{kind}</Text>
              <View style={styles.spread}>
                <Text style={styles.minor}>
                  定金:<Text style={styles.price}>{`¥${prepaid_amount}`}</Text>
                </Text>
                <Text style={styles.minor}>
                  {look.prices === 'deposit' ? '全款:' : '尾款:'}
                  <Text style={styles.price}>
                    {`¥${look.prices === 'deposit' ? amount : balanceOf(amount, prepaid_amount)}`}
                  </Text>
                </Text>
              </View>
            </>
          )}
        </View>
      </View>
      <View style={LineStyles.hairline} />
      <View style={styles.buttons}>
        {look.buttons.map((button, index) => (
          <OrderButton key={`${button.handler}-${index}`} look={button} onPress={props[button.handler]} />
        ))}
      </View>
    </View>
  );
}

function OrderButton({ look, onPress }: { look: OrderButtonLook; onPress?: () => void }) {
  const fill = look.fill ?? AppColor.WHITE;
  return (
    <DelayButton
      style={[styles.button, { borderColor: look.fill ?? look.border ?? AppColor.WHITE }]}
      normalColor={fill}
      activeColor={fill}
      textStyle={[styles.buttonText, { color: look.fill ? AppColor.WHITE : look.labelColor }]}
      onPress={onPress}
      accessibilityLabel={look.label || '订单操作'}
    >
      {look.label}
    </DelayButton>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginTop: 10, borderRadius: 8, backgroundColor: AppColor.WHITE, overflow: 'hidden' },
  header: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  number: { fontSize: 14, color: AppColor.DEF_Title },
  state: { fontSize: 14 },
  body: { flexDirection: 'row', padding: 12 },
  picture: { width: 125, height: 85, borderRadius: 6 },
  lines: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 15, color: AppColor.DEF_Title },
  minor: { fontSize: 13, color: AppColor.PAY_LABEL_GREY },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  price: { fontSize: 13, color: AppColor.PAY_RED },
  // The first button stands rightmost.
  buttons: { height: 45, flexDirection: 'row-reverse', alignItems: 'center', paddingHorizontal: 12 },
  button: {
    width: 70,
    height: 25,
    marginLeft: 10,
    borderRadius: 12.5,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14 },
});
