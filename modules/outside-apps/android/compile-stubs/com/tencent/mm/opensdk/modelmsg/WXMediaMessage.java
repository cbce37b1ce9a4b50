package com.tencent.mm.opensdk.modelmsg;

import android.graphics.Bitmap;

public final class WXMediaMessage {
    public interface IMediaObject {
        int type();
        boolean checkArgs();
    }

    public int sdkVer;
    public String title;
    public String description;
    public byte[] thumbData;
    public IMediaObject mediaObject;
    public String mediaTagName;
    public String messageAction;
    public String messageExt;

    public WXMediaMessage() { throw new RuntimeException("Stub!"); }
    public WXMediaMessage(IMediaObject object) { throw new RuntimeException("Stub!"); }
    public final void setThumbImage(Bitmap bitmap) { throw new RuntimeException("Stub!"); }
}
