// The built-in user and privacy terms. The operating company's name is a build setting,
// so it is escaped before it goes into the page.

const INDENT = '\u2003\u2003';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export const TERMS_TITLE = 'Orvane在线用户隐私条款';

export function termsDocument(companyName: string): string {
  const company = escapeHtml(companyName);
  const paragraphs = [
    `欢迎使用Orvane在线！在使用Orvane在线提供的各项服务之前，请您务必仔细阅读并充分理解本条款的全部内容。您在注册时勾选“我已阅读并同意”，即表示您已阅读、理解并接受本条款的全部内容，本条款即在您与Orvane在线之间生效。`,
    `一、确认和接受条款`,
    `1、Orvane在线由${company}（以下简称“本公司”）运营。本条款是本公司与Orvane在线用户（以下简称“用户”）之间就使用Orvane在线各项服务所订立的协议。`,
    `2、用户完成注册程序并勾选同意本条款后，本条款即对双方具有法律约束力。用户如不同意本条款的任何内容，应立即停止注册和使用。`,
    `3、本公司有权根据法律法规的变化及运营需要修改本条款。条款修改后将在Orvane在线内公布，自公布之日起生效。用户在条款修改后继续使用服务的，视为接受修改后的条款；用户不接受的，有权停止使用服务。`,
    `二、定义`,
    `1、用户：指依照本条款完成注册、使用Orvane在线服务的自然人。未满十八周岁的用户应在监护人的陪同和同意下注册和使用本服务。`,
    `2、注册：指用户以本人的手机号码，通过短信验证码验证并设置登录密码，在Orvane在线建立个人账号的过程。一个手机号码只能注册一个账号。`,
    `三、Orvane在线的权利和义务`,
    `1、Orvane在线依照本条款向用户提供在线课程、直播课堂、课程回放及相关学习服务，并尽合理努力保障服务的稳定和安全。`,
    `2、Orvane在线有权对服务进行升级、调整或中断维护，并将尽可能提前通知用户；因不可抗力或第三方原因造成的服务中断，Orvane在线不承担责任。`,
    `3、用户违反本条款或法律法规的，Orvane在线有权视情节采取警告、限制功能、暂停或终止账号等措施。`,
    `4、Orvane在线负责处理用户在使用服务过程中提出的咨询和投诉，并在合理期限内予以答复。`,
    `四、用户的权利和义务`,
    `1、用户有权按照本条款及Orvane在线公布的规则使用各项服务，并对服务提出意见和建议。`,
    `2、用户在使用服务时应遵守国家法律法规，尊重教师及其他用户，维护良好的课堂秩序，不得利用Orvane在线制作、复制、发布、传播含有下列内容的信息：`,
    `${INDENT}（1）违反宪法确定的基本原则的；`,
    `${INDENT}（2）危害国家安全、泄露国家秘密、破坏国家统一的；`,
    `${INDENT}（3）散布谣言、扰乱社会秩序、破坏社会稳定的；`,
    `${INDENT}（4）散布淫秽、色情、赌博、暴力、恐怖或者教唆犯罪的；`,
    `${INDENT}（5）侮辱或者诽谤他人，侵害他人合法权益的；`,
    `${INDENT}（6）含有法律法规禁止的其他内容的。`,
    `3、用户应保证注册时提供的手机号码等资料真实、准确、有效，并在资料变更时及时更新。因资料不实造成的损失由用户自行承担。`,
    `4、用户应妥善保管自己的账号和密码，不得将账号转让、出借给他人使用。因用户保管不善导致账号被他人使用的，由用户承担相应责任；发现账号被盗用时，用户应立即通知Orvane在线。`,
    `五、知识产权`,
    `Orvane在线所提供的课程视频、直播录像、讲义、文字、图片、音频及软件等内容的知识产权归本公司或相关权利人所有。未经书面许可，用户不得以任何方式复制、转载、录制、传播或用于商业用途。`,
    `六、隐私保护`,
    `1、Orvane在线尊重并保护用户的个人隐私，不会向任何第三方公开或提供用户的注册资料及在使用服务时存储的非公开内容，但下列情况除外：`,
    `${INDENT}（1）事先获得用户的明确授权；`,
    `${INDENT}（2）根据法律法规的规定或有权机关的要求；`,
    `${INDENT}（3）为维护社会公共利益的需要；`,
    `${INDENT}（4）为维护本公司或用户的合法权益，在合理范围内使用；`,
    `${INDENT}（5）为向用户提供其所要求的服务（如课程预约、上课提醒），需要与合作的教学服务方共享必要信息的。`,
    `2、用户的登录密码以加密方式保存，Orvane在线工作人员不会以任何理由向用户索取密码。`,
  ];
  const body = paragraphs
    .map((text, index) => {
      const heading = /^[一二三四五六]、/.test(text);
      const last = index === paragraphs.length - 1;
      return `<p class="${heading ? 'heading' : 'clause'}"${last ? ' style="margin-bottom:300px"' : ''}>${text}</p>`;
    })
    .join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${TERMS_TITLE}</title>
<style>
body { margin: 0; padding: 10px 15px; background: #F5F5F5; color: #333; font-size: 14px; line-height: 1.7;
  font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif; }
h3 { text-align: center; font-size: 17px; margin: 10px 0 16px; }
p { margin: 0 0 8px; }
p.heading { font-weight: bold; margin-top: 14px; }
</style>
</head>
<body>
<h3>${TERMS_TITLE}</h3>
${body}
</body>
</html>`;
}
