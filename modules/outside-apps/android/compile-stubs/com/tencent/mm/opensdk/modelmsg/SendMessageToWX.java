package com.tencent.mm.opensdk.modelmsg;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

public class SendMessageToWX {
    public static class Req extends BaseReq {
        public static final int WXSceneSession = 0;
        public static final int WXSceneTimeline = 1;
        public static final int WXSceneFavorite = 2;

        public WXMediaMessage message;
        public int scene;
        public String userOpenId;

        public Req() { throw new RuntimeException("Stub!"); }
        @Override public int getType() { throw new RuntimeException("Stub!"); }
        @Override public boolean checkArgs() { throw new RuntimeException("Stub!"); }
    }

    public static class Resp extends BaseResp {
        public Resp() { throw new RuntimeException("Stub!"); }
        @Override public int getType() { throw new RuntimeException("Stub!"); }
        @Override public boolean checkArgs() { throw new RuntimeException("Stub!"); }
    }
}
