// Texts the invoice request screens share.
export const INVOICE_NOTE = '发票酒店开具，您可以现在预约发票，退房时在酒店前台领取。您也可以按照提示发送邮箱电子发票。'
