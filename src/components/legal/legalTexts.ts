/**
 * The user agreement and the privacy policy, shipped with the app: they must
 * be readable before anything is asked of the server, and offline.
 *
 * A new wording gets a new version: the app then asks for consent again.
 */
export const LEGAL_VERSION = '2026-11-01';

/**
 * The key also ends up in test ids such as `legal-privacy` and `legal-links-agreement`, so
 * renaming one changes those too.
 */
export type LegalDocumentKey = 'agreement' | 'privacy';

export interface LegalSection {
  /**
   * Serves as the React key of its section, so two sections of one document must not share a
   * heading.
   */
  heading: string;
  /**
   * Each string is drawn as a text of its own and is its own React key, so none may repeat within
   * a section.
   */
  paragraphs: readonly string[];
}

export interface LegalDocument {
  /**
   * Has to match the entry's key in LEGAL_DOCUMENTS; the compiler accepts either key here.
   */
  key: LegalDocumentKey;
  /** The name as it stands in the texts that link to it, without the book-title marks. */
  title: string;
  /**
   * Drawn as it stands, label included. It is not derived from LEGAL_VERSION, so a new wording
   * means changing both by hand.
   */
  updated: string;
  intro: string;
  /**
   * Drawn in array order. The numerals are part of the headings, so inserting a section means
   * renumbering the later ones.
   */
  sections: readonly LegalSection[];
}

/**
 * The last section names a menu path inside the app, which has to follow if those screens are
 * renamed.
 */
const agreement: LegalDocument = {
  key: 'agreement',
  title: '用户协议',
  updated: '更新日期：2026年11月1日',
  intro:
    '欢迎使用Morvela财税服务（以下简称"本应用"）。本协议是您与本应用运营方之间关于使用本应用各项服务的约定。请您在注册和使用前仔细阅读本协议，您点击"同意"即表示您已阅读、理解并接受本协议的全部内容。',
  sections: [
    {
      heading: '一、服务内容',
      paragraphs: [
        '本应用为小微企业提供代理记账、税务申报、工商办理等财税服务的线上入口，包括与专属会计沟通、提交办事申请、查看外勤进度与财务报表、在商城购买服务等。',
        '具体服务以您所在企业与运营方签订的服务合同及您在商城购买的服务为准。',
      ],
    },
    {
      heading: '二、账号注册与使用',
      paragraphs: [
        '您使用手机号码和短信验证码登录，首次登录即完成注册。请妥善保管您的手机和验证码，因您自身原因导致的账号被他人使用，由您自行承担相应后果。',
        '您的账号仅限本人使用，不得转让、出借或出售。',
      ],
    },
    {
      heading: '三、用户行为规范',
      paragraphs: [
        '您应保证提交的企业资料、票据和其他信息真实、合法、完整，不得利用本应用从事违法违规活动，不得干扰本应用的正常运行。',
      ],
    },
    {
      heading: '四、费用与支付',
      paragraphs: [
        '商城中的服务和商品以页面标示的价格为准，可使用微信支付、支付宝或积分支付。订单支付完成后，服务的开通和履行以运营方的确认为准。',
      ],
    },
    {
      heading: '五、知识产权',
      paragraphs: ['本应用中的文字、图片、界面设计和软件等内容的知识产权归运营方或相关权利人所有，未经许可不得复制、传播或用于其他用途。'],
    },
    {
      heading: '六、责任限制',
      paragraphs: [
        '运营方将尽力保障服务的连续和稳定，但因网络故障、系统维护、不可抗力等原因造成的服务中断，运营方将及时告知并尽快恢复。',
      ],
    },
    {
      heading: '七、协议的变更与终止',
      paragraphs: [
        '运营方可能根据业务发展修改本协议，修改后的协议将在本应用内公布，并在您下次使用时请您重新确认。您可以随时停止使用本应用并退出登录。',
      ],
    },
    {
      heading: '八、联系我们',
      paragraphs: ['如您对本协议有任何疑问，可通过"我的 › 设置 › 意见反馈"与我们联系。'],
    },
  ],
};

/**
 * These paragraphs state how the app behaves, for example that location serves to find nearby
 * companies and that the login credential is kept in secure storage. A change to such behaviour
 * needs a change of wording here.
 */
const privacy: LegalDocument = {
  key: 'privacy',
  title: '隐私政策',
  updated: '更新日期：2026年11月1日',
  intro:
    '我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。本政策说明我们收集哪些信息、为何收集以及您享有的权利。在您同意本政策之前，本应用不会收集您的任何个人信息。',
  sections: [
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '1. 手机号码：用于注册、登录和验证您的身份。',
        '2. 位置信息：在首页为您查找附近的服务公司时，经您授权后使用您的大致位置。您可以在系统设置中随时关闭定位权限，关闭后首页不再显示附近公司，其他功能不受影响。',
        '3. 访问记录：登录后我们记录您的访问情况及所用功能，用于服务统计和改进。',
        '4. 企业与业务资料：您填写的个人资料、企业信息、开票信息、收货地址，以及您与会计的聊天内容和办事申请，用于为您提供相应服务。',
        '5. 图片：您在上传企业标志、反馈截图时，经您授权后访问相机或相册，所选图片仅用于您提交的业务。',
      ],
    },
    {
      heading: '二、信息的使用',
      paragraphs: ['我们仅在本政策所述目的范围内使用您的信息，不会将您的个人信息用于与服务无关的用途。'],
    },
    {
      heading: '三、信息的共享',
      paragraphs: [
        '为完成支付，我们会向微信支付或支付宝提供订单的必要信息；为分享海报，您主动选择分享时会调用微信。除此之外，未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
      ],
    },
    {
      heading: '四、信息的存储与保护',
      paragraphs: [
        '您的业务数据存储在运营方位于中华人民共和国境内的服务器上。本应用在手机上只保存登录凭证、当前企业等少量设置和您对本政策的同意记录，其中登录凭证保存在系统的安全存储中。',
      ],
    },
    {
      heading: '五、您的权利',
      paragraphs: [
        '您可以在"我的"中查看和更正个人资料、企业信息和开票信息，可以随时撤回系统授权的定位、相机和相册权限，也可以通过意见反馈申请注销账号。',
      ],
    },
    {
      heading: '六、未成年人保护',
      paragraphs: ['本应用面向企业用户，不向未满十八周岁的未成年人提供服务。'],
    },
    {
      heading: '七、政策的更新',
      paragraphs: ['本政策更新后，我们会在您下次打开本应用时展示新的内容，并在您同意后继续为您提供服务。'],
    },
    {
      heading: '八、联系我们',
      paragraphs: ['如您对本政策或个人信息保护有任何疑问，可通过"我的 › 设置 › 意见反馈"与我们联系。'],
    },
  ],
};

/**
 * The Record type demands an entry for each key, so a third key in the union does not compile
 * until its text is added.
 */
export const LEGAL_DOCUMENTS: Readonly<Record<LegalDocumentKey, LegalDocument>> = { agreement, privacy };
