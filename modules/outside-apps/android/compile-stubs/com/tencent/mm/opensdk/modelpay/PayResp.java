package com.tencent.mm.opensdk.modelpay;

import com.tencent.mm.opensdk.modelbase.BaseResp;

public class PayResp extends BaseResp {
    public String prepayId;
    public String returnKey;
    public String extData;

    public PayResp() { throw new RuntimeException("Stub!"); }
    @Override public int getType() { throw new RuntimeException("Stub!"); }
    @Override public boolean checkArgs() { throw new RuntimeException("Stub!"); }
}
