package online.orvane.outsideapps

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class WeChatWebPageRecord : Record {
  @Field val scene: String = "session"
  @Field val title: String = ""
  @Field val description: String = ""
  @Field val webpageUrl: String = ""
  @Field val thumbUrl: String = ""
}

class WeChatPaymentRecord : Record {
  @Field val appId: String = ""
  @Field val partnerId: String = ""
  @Field val prepayId: String = ""
  @Field val nonceStr: String = ""
  @Field val timeStamp: String = ""

  // The pay answer's own `package`, a keyword in Kotlin.
  @Field("package") val packageValue: String = ""
  @Field val sign: String = ""
}
